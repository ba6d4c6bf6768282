import { badRequest, notFound } from '../../shared/errors';
import { FieldChecks, isEmail, normalizeEmail, requireObjectBody } from '../../shared/validation';
import { accountLinkOfToken, findAccountLink, mailLink } from '../airlineAdmin/mailedLinks';
import { authOf, requireUser } from '../http/guards';
import { MAILED_LINK_PATHS } from './airlineLifecycle';
import { type PlatformRoutes } from './types';

const MIN_PASSWORD_LENGTH = 8;

export const RESET_LINK_REFUSED = 'This password reset link is invalid or has expired. Request a new one.';
export const VERIFICATION_LINK_REFUSED =
  'This verification link is invalid or has expired. Request a new verification email.';

const PURPOSES = {
  'password-reset': 'PASSWORD_RESET',
  'email-verification': 'EMAIL_VERIFICATION',
} as const;

/** Password recovery and e-mail verification: the links the platform mails, and their use. */
export const accountMailRoutes: PlatformRoutes = async (app, { ctx }) => {
  const { state, tokens } = ctx;

  const addressOf = (body: unknown) => {
    const checks = new FieldChecks(requireObjectBody(body));
    const email = checks.text('email', { max: 320 });
    if (email !== undefined && !isEmail(email)) checks.add('email must be an email');
    checks.done();
    return normalizeEmail(email as string);
  };

  // Same answer whether or not an account matches: the form must not reveal who has one.
  const sent = { success: true, message: 'If an account matches this email, a message is on its way.' };

  const usedLinkOfVerifiedAddress = (token: unknown) => {
    const link = accountLinkOfToken(ctx, 'EMAIL_VERIFICATION', token);
    if (!link || link.usedAt === null) return null;
    const user = state.userById(link.userId);
    return user?.isVerified && user.email === link.sentTo ? link : null;
  };

  app.post('/auth/forgot-password', async (request) => {
    const user = state.userByEmail(addressOf(request.body));
    if (user) mailLink(ctx, 'PASSWORD_RESET', '', user.id);
    await state.save();
    return sent;
  });

  app.post('/auth/send-verification-email', async (request) => {
    const user = state.userByEmail(addressOf(request.body));
    if (user && !user.isVerified) mailLink(ctx, 'EMAIL_VERIFICATION', '', user.id);
    await state.save();
    return sent;
  });

  app.post('/auth/resend-verification-email', { preHandler: requireUser(ctx) }, async (request) => {
    const { user } = authOf(request);
    if (user.isVerified) throw badRequest('This email address is already verified.', 'ALREADY_VERIFIED');
    mailLink(ctx, 'EMAIL_VERIFICATION', '', user.id);
    await state.save();
    return { success: true };
  });

  app.post('/auth/reset-password', async (request) => {
    const body = requireObjectBody(request.body);
    const link = findAccountLink(ctx, 'PASSWORD_RESET', body.token, RESET_LINK_REFUSED);
    const checks = new FieldChecks(body);
    const newPassword = checks.text('newPassword', { min: MIN_PASSWORD_LENGTH, max: 1024 });
    checks.done();
    const user = state.userById(link.userId);
    if (!user) throw badRequest(RESET_LINK_REFUSED, 'TOKEN_INVALID');
    user.passwordHash = await state.hashPassword(newPassword as string);
    // A Google account now has a password of its own as well.
    delete user.hasLocalPassword;
    link.usedAt = ctx.now();
    // Whoever knew the old password is signed out everywhere.
    await tokens.endOtherSessions(user.id, '');
    await state.save();
    return { success: true, message: 'Password reset successfully.' };
  });

  app.post('/auth/verify-email', async (request) => {
    const body = requireObjectBody(request.body);
    // The browser page and the desktop app it hands the link to both verify it: the second to ask
    // must hear that the address is verified, not that the link is spent.
    const spent = usedLinkOfVerifiedAddress(body.token);
    if (spent) return { success: true, message: 'Email already verified.' };
    const link = findAccountLink(ctx, 'EMAIL_VERIFICATION', body.token, VERIFICATION_LINK_REFUSED);
    const user = state.userById(link.userId);
    // A link mailed to an address the account has since left proves nothing about the new one.
    if (!user || user.email !== link.sentTo) throw badRequest(VERIFICATION_LINK_REFUSED, 'TOKEN_INVALID');
    user.isVerified = true;
    link.usedAt = ctx.now();
    await state.save();
    return { success: true, message: 'Email verified successfully.' };
  });
};

/**
 * The stand-in's own control (outside the API): mails an account link as the platform would, so a
 * person running the demo, or a test, can follow it; `sentAgoMs` makes one that was sent earlier.
 */
export const accountMailScriptRoutes: PlatformRoutes = async (app, { ctx }) => {
  app.post('/__standin/account-mail', async (request) => {
    const body = requireObjectBody(request.body);
    const purpose = PURPOSES[body.purpose as keyof typeof PURPOSES];
    if (!purpose) throw badRequest(['purpose must be password-reset or email-verification']);
    const email = typeof body.email === 'string' ? normalizeEmail(body.email) : '';
    const user = ctx.state.userByEmail(email);
    if (!user) throw notFound(`No account uses ${email || 'that address'}.`, 'USER_NOT_FOUND');
    const sentAgoMs = typeof body.sentAgoMs === 'number' && body.sentAgoMs > 0 ? body.sentAgoMs : 0;
    const { token } = mailLink(ctx, purpose, '', user.id, {}, sentAgoMs);
    await ctx.state.save();
    return { to: user.email, token, link: `${MAILED_LINK_PATHS[purpose]}/${token}` };
  });
};
