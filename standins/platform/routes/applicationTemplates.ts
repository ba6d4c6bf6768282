import { notFound } from '../../shared/errors';
import { type ApplicationTemplateRecord } from '../model';
import { STANDARD_APPLICATION_QUESTIONS } from '../seed/applicationTemplates';
import { getUnlessTaken } from './catalogueViews';
import { type PlatformRoutes } from './types';

/** The template in the platform's own layout: the airline's choice beside the catalogue it chose from. */
export function applicationTemplateView(airlineId: string, record: ApplicationTemplateRecord | undefined) {
  return {
    airline_id: airlineId,
    current_config: {
      template_type: record?.templateType ?? 'none',
      enabled_standard_questions: record?.enabledStandardQuestions ?? [],
      custom_questions: record?.customQuestions ?? [],
    },
    available_options: { standard_questions: STANDARD_APPLICATION_QUESTIONS },
    profile_requirements: record?.profileRequirements ?? [],
    updated_at: record ? new Date(record.updatedAt).toISOString() : null,
  };
}

/** An airline's application form, public so a pilot can read it before joining. */
export const applicationTemplateRoutes: PlatformRoutes = async (app, { ctx }) => {
  const { state } = ctx;
  getUnlessTaken(app, '/airlines/:airlineId/application-template', {}, async (request) => {
    const { airlineId } = request.params as { airlineId: string };
    if (!state.airlineById(airlineId)) throw notFound('Airline not found.', 'AIRLINE_NOT_FOUND');
    const record = state.data.applicationTemplates.find((template) => template.airlineId === airlineId);
    return applicationTemplateView(airlineId, record);
  });
};
