import { NavigraphAuthProvider } from '../../briefing/navigraph/NavigraphAuthProvider';
import { MainLayout, type MainLayoutProps } from '../layout/MainLayout';

/** The signed-in frame inside the Navigraph connection, which only signed-in screens read. */
export function SignedInLayout(props: MainLayoutProps) {
  return (
    <NavigraphAuthProvider>
      <MainLayout {...props} />
    </NavigraphAuthProvider>
  );
}
