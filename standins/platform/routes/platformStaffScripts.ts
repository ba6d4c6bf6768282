import { notFound } from '../../shared/errors';
import { FieldChecks, requireObjectBody } from '../../shared/validation';
import { type PlatformRoutes } from './types';

/**
 * Test-only (never part of the platform's API): makes a demo account platform staff, so the
 * platform's own administration (global events) can be driven; no seeded account is.
 */
export const platformStaffScriptRoutes: PlatformRoutes = async (app, { ctx }) => {
  app.post('/__standin/platform-admins', async (request) => {
    const checks = new FieldChecks(requireObjectBody(request.body));
    const email = checks.text('email', { max: 320 });
    checks.done();
    const user = ctx.state.userByEmail(email as string);
    if (!user) throw notFound('User not found.', 'USER_NOT_FOUND');
    user.role = 'admin';
    await ctx.state.save();
    return { userId: user.id, role: user.role };
  });
};
