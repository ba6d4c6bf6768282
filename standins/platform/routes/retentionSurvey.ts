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

const answered = new WeakMap<PlatformContext, Map<string, { reason: string; comment?: string }>>();

function answersOf(ctx: PlatformContext) {
  let map = answered.get(ctx);
  if (!map) {
    const created = new Map<string, { reason: string; comment?: string }>();
    answered.set(ctx, created);
    ctx.state.onReset(() => created.clear());
    map = created;
  }
  return map;
}

/** Open: the token alone names the pilot. */
export const retentionSurveyRoutes: PlatformRoutes = async (app, { ctx }) => {
  const answers = answersOf(ctx);
  app.post('/retention/survey', async (request) => {
    const body = requireObjectBody(request.body);
    const token = typeof body.token === 'string' ? body.token : '';
    if (!SEEDED_SURVEY_TOKENS.includes(token) || answers.has(token)) {
      throw new HttpError(410, 'This survey link is invalid, expired, or has already been used.', {
        code: 'SURVEY_TOKEN_INVALID',
      });
    }
    if (!REASONS.includes(body.reason as string))
      throw badRequest(['reason must be one of the listed reasons']);
    const comment = typeof body.comment === 'string' ? body.comment.slice(0, 1000) : undefined;
    answers.set(token, { reason: body.reason as string, ...(comment ? { comment } : {}) });
    return { recorded: true };
  });
};

export const retentionSurveyScriptRoutes: PlatformRoutes = async (app, { ctx }) => {
  const answers = answersOf(ctx);
  app.get('/__standin/retention/answers', async () => ({ answers: Object.fromEntries(answers) }));
};
