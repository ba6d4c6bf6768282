/*
 * Supplies the questions an applicant may be asked and the network hours that look-ups answer
 * with. A template names standard questions by id and carries its custom questions in full, so
 * renaming an id in the catalogue means updating enabledStandardQuestions too. Hours are keyed by
 * network and network id together.
 */
import { type ApplicationTemplateRecord, type NetworkHoursRecord } from '../model';

/**
 * 1 February 2025, 09:00 UTC, as months count from zero.
 */
const UPDATED = Date.UTC(2025, 1, 1, 9, 0, 0);

/** The platform's catalogue of standard application questions an airline may switch on. */
export const STANDARD_APPLICATION_QUESTIONS: readonly Record<string, unknown>[] = [
  {
    id: 'experience',
    type: 'select',
    label: 'Flight simulation experience',
    options: ['Less than 1 year', '1-3 years', '3-5 years', 'More than 5 years'],
  },
  {
    id: 'simulator',
    type: 'select',
    label: 'Primary simulator',
    options: [
      { value: 'MSFS2020', label: 'Microsoft Flight Simulator 2020' },
      { value: 'MSFS2024', label: 'Microsoft Flight Simulator 2024' },
      { value: 'XP12', label: 'X-Plane 12' },
      { value: 'XP11', label: 'X-Plane 11' },
    ],
  },
  {
    id: 'onlineNetworks',
    type: 'multiselect',
    label: 'Online networks you fly on',
    options: ['VATSIM', 'IVAO', 'None'],
  },
  {
    id: 'availability',
    type: 'text',
    label: 'When do you usually fly?',
    placeholder: 'e.g. weekday evenings, UTC',
    validation: { maxLength: 200 },
  },
  { id: 'startDate', type: 'date', label: 'When could you start?' },
];

/**
 * Skyline Atlantic switches on two of the five standard questions and adds its own, covering text,
 * number, choice and checkbox answers. Its callsign pattern takes three or four digits and nothing
 * else: 1042 fits, 42 does not. Highland Connect has the type none with every list empty, the case
 * of an airline that asks nothing.
 */
export const SEED_APPLICATION_TEMPLATES: ApplicationTemplateRecord[] = [
  {
    airlineId: 'airline-ska',
    templateType: 'custom',
    enabledStandardQuestions: ['experience', 'simulator'],
    customQuestions: [
      {
        id: 'motivation',
        type: 'textarea',
        label: 'Why do you want to fly with Skyline Atlantic?',
        required: true,
        validation: { minLength: 20, maxLength: 1000 },
      },
      {
        id: 'simHours',
        type: 'number',
        label: 'Total simulator hours',
        validation: { min: 0, max: 100000 },
      },
      {
        id: 'aircraft',
        type: 'multiselect',
        label: 'Aircraft you are comfortable flying',
        options: ['A320 family', 'Boeing 737', 'Boeing 777', 'A350'],
      },
      {
        id: 'callsign',
        type: 'text',
        label: 'Preferred callsign digits',
        placeholder: 'e.g. 1042',
        validation: { pattern: '^[0-9]{3,4}$', maxLength: 4 },
      },
      { id: 'rulesAccepted', type: 'checkbox', label: 'I have read the airline rules', required: true },
    ],
    profileRequirements: [
      { key: 'vatsimId', label: 'VATSIM ID' },
      { key: 'discordUsername', label: 'Discord' },
      { key: 'timezone', label: 'Time zone' },
    ],
    updatedAt: UPDATED,
  },
  {
    airlineId: 'airline-hlc',
    templateType: 'none',
    enabledStandardQuestions: [],
    customQuestions: [],
    profileRequirements: [],
    updatedAt: UPDATED,
  },
];

/** Network hours the stand-in's VATSIM and IVAO look-ups answer. */
export const SEED_NETWORK_HOURS: NetworkHoursRecord[] = [
  { network: 'VATSIM', networkId: '1480211', hours: 412.5 },
  { network: 'VATSIM', networkId: '1311902', hours: 2210.25 },
  { network: 'IVAO', networkId: '642210', hours: 1280 },
];
