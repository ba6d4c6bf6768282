/** Sky condition and present weather of a raw METAR, in plain words. */

const SKY_GROUPS: ReadonlyArray<readonly [RegExp, (height: string) => string]> = [
  [/(?:^|\s)(?:CLR|SKC)(?=\s|=|$)/, () => 'Clear skies'],
  [/(?:^|\s)FEW(\d{3})(CB|TCU)?/, (height) => `Few clouds at ${height}ft`],
  [/(?:^|\s)SCT(\d{3})(CB|TCU)?/, (height) => `Scattered clouds at ${height}ft`],
  [/(?:^|\s)BKN(\d{3})(CB|TCU)?/, (height) => `Broken clouds at ${height}ft`],
  [/(?:^|\s)OVC(\d{3})(CB|TCU)?/, (height) => `Overcast at ${height}ft`],
];

// Convective cloud is what a pilot has to avoid, so its type is named.
const CLOUD_TYPES: Readonly<Record<string, string>> = { CB: 'cumulonimbus', TCU: 'towering cumulus' };

const INTENSITY: Readonly<Record<string, string>> = { '+': 'Heavy', '-': 'Light' };

const DESCRIPTORS: Readonly<Record<string, string>> = {
  MI: 'Shallow',
  BC: 'Patches of',
  PR: 'Partial',
  DR: 'Low drifting',
  BL: 'Blowing',
  SH: 'Showers of',
  TS: 'Thunderstorm with',
  FZ: 'Freezing',
};

const PHENOMENA: Readonly<Record<string, string>> = {
  DZ: 'Drizzle',
  RA: 'Rain',
  SN: 'Snow',
  SG: 'Snow grains',
  IC: 'Ice crystals',
  PL: 'Ice pellets',
  GR: 'Hail',
  GS: 'Small hail',
  UP: 'Unknown precipitation',
  BR: 'Mist',
  FG: 'Fog',
  FU: 'Smoke',
  VA: 'Volcanic ash',
  DU: 'Dust',
  SA: 'Sand',
  HZ: 'Haze',
  PY: 'Spray',
  PO: 'Dust whirls',
  SQ: 'Squalls',
  FC: 'Funnel cloud',
  SS: 'Sandstorm',
  DS: 'Duststorm',
};

const CODES = Object.keys(PHENOMENA).join('|');
const WEATHER_WORD = new RegExp(
  `^([+-])?(VC)?(${Object.keys(DESCRIPTORS).join('|')})?((?:${CODES})(?:${CODES})?)$`,
);

// Thunder heard without precipitation, and showers seen near the field, stand alone.
const LONE_THUNDERSTORM = /^([+-])?(VC)?TS$/;
const SHOWERS_NEARBY = 'VCSH';

/** The report before its remarks, which carry no decoded groups. */
export function beforeRemarks(raw: string): string {
  const marker = /\sRMK(?=\s|$)/.exec(raw);
  return marker ? raw.slice(0, marker.index) : raw;
}

// A trend group forecasts the next two hours; what follows it is not the weather now.
const TREND_OR_REMARKS = /\s(?:TEMPO|BECMG|NOSIG|FM\d+|PROB\d+|RMK)(?=\s|=|$)/;

/** The observed part of a report: before the first trend group and before the remarks. */
export function currentObservation(raw: string): string {
  const marker = TREND_OR_REMARKS.exec(raw);
  return marker ? raw.slice(0, marker.index) : raw;
}

/** CAVOK stands for 10 km or more, no cloud below 5,000 ft and no significant weather. */
export function reportsCavok(raw: string): boolean {
  return /(?:^|\s)CAVOK(?=\s|=|$)/.test(currentObservation(raw));
}

function weatherText(word: string): string | null {
  const upper = word.toUpperCase();
  if (upper === SHOWERS_NEARBY) return 'Showers in vicinity';
  const thunder = LONE_THUNDERSTORM.exec(upper);
  if (thunder) {
    const text = [thunder[1] ? INTENSITY[thunder[1]] : null, 'Thunderstorm'].filter(Boolean).join(' ');
    return thunder[2] ? `${text} in vicinity` : text;
  }
  const match = WEATHER_WORD.exec(upper);
  if (!match) return null;
  const [, intensity, vicinity, descriptor, codes] = match;
  const names = (codes.match(/.{2}/g) ?? []).map((code) => PHENOMENA[code]).join(' and ');
  const words = [intensity ? INTENSITY[intensity] : null, descriptor ? DESCRIPTORS[descriptor] : null, names];
  const text = words.filter(Boolean).join(' ');
  return vicinity ? `${text} in vicinity` : text;
}

export function presentWeather(raw: string): string[] {
  const texts: string[] = [];
  for (const word of currentObservation(raw).split(/\s+/)) {
    const text = weatherText(word);
    if (text && !texts.includes(text)) texts.push(text);
  }
  return texts;
}

export function skyCondition(raw: string, formatNumber: (value: number) => string): string[] {
  const observed = currentObservation(raw);
  const parts: string[] = [];
  for (const [pattern, describe] of SKY_GROUPS) {
    const match = pattern.exec(observed);
    if (!match) continue;
    const [, height, cloudType] = match;
    const text = describe(height === undefined ? '' : formatNumber(Number(height) * 100));
    parts.push(cloudType ? `${text} (${CLOUD_TYPES[cloudType]})` : text);
  }
  if (parts.length === 0 && reportsCavok(raw)) parts.push('Ceiling and visibility OK');
  return parts;
}

/** Sky groups first, then the weather; "Clear" when the report names neither. */
export function describeConditions(
  raw: string,
  formatNumber: (value: number) => string = (value) => value.toLocaleString(),
): string {
  const parts = [...skyCondition(raw, formatNumber), ...presentWeather(raw)];
  return parts.length > 0 ? parts.join(', ') : 'Clear';
}
