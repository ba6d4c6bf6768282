import { badRequest, HttpError } from '../../shared/errors';
import { requireObjectBody } from '../../shared/validation';
import { type PlatformContext } from '../context';
import { type PlatformRoutes } from './types';

/** The links the platform mailed to pilots who stopped flying; each may be answered once. */
export const SEEDED_SURVEY_TOKENS = ['retention-demo-token', 'retention-second-token'];
const REASONS = [
  'NOT_USING_ENOUGH',
  'TECHNICAL_ISSUES',
  'MISSING_FEATURE',
  'TOO_COMPLEX',
  'TOO_EXPENSIVE',
  'TEMPORARY_BREAK',
  'SWITCHED_PRODUCT',
  'OTHER',
];

// Kept with the rest of the platform's data, so a link answered once stays used after a restart.
const answersOf = (ctx: PlatformContext) => (ctx.state.data.retentionSurveyAnswers ??= {});

/** Open: the token alone names the pilot. */
export const retentionSurveyRoutes: PlatformRoutes = async (app, { ctx }) => {
  app.post('/retention/survey', async (request) => {
    const answers = answersOf(ctx);
    const body = requireObjectBody(request.body);
    const token = typeof body.token === 'string' ? body.token : '';
    if (!SEEDED_SURVEY_TOKENS.includes(token) || Object.hasOwn(answers, token)) {
      throw new HttpError(410, 'This survey link is invalid, expired, or has already been used.', {
        code: 'SURVEY_TOKEN_INVALID',
      });
    }
    if (!REASONS.includes(body.reason as string))
      throw badRequest(['reason must be one of the listed reasons']);
    const comment = typeof body.comment === 'string' ? body.comment.slice(0, 1000) : undefined;
    answers[token] = { reason: body.reason as string, ...(comment ? { comment } : {}), at: ctx.now() };
    await ctx.state.save();
    return { recorded: true };
  });
};

export const retentionSurveyScriptRoutes: PlatformRoutes = async (app, { ctx }) => {
  app.get('/__standin/retention/answers', async () => ({
    answers: Object.fromEntries(
      Object.entries(ctx.state.data.retentionSurveyAnswers ?? {}).map(([token, { reason, comment }]) => [
        token,
        { reason, ...(comment ? { comment } : {}) },
      ]),
    ),
  }));
};
