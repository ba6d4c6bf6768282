/*
 * Link to the login page, shared by the account pages.
 */
import { Link } from 'react-router';

export function BackToLogin() {
  return (
    <Link to="/login" className="text-sm font-medium text-sky-700 hover:underline dark:text-sky-400">
      Back to Login
    </Link>
  );
}
