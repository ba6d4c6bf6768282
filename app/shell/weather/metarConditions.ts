/** Sky condition and present weather of a raw METAR, in plain words. */

const SKY_GROUPS: ReadonlyArray<readonly [RegExp, (height: string) => string]> = [
  [/(?:^|\s)(?:CLR|SKC)(?=\s|=|$)/, () => 'Clear skies'],
  [/(?:^|\s)FEW(\d{3})/, (height) => `Few clouds at ${height}ft`],
  [/(?:^|\s)SCT(\d{3})/, (height) => `Scattered clouds at ${height}ft`],
  [/(?:^|\s)BKN(\d{3})/, (height) => `Broken clouds at ${height}ft`],
  [/(?:^|\s)OVC(\d{3})/, (height) => `Overcast at ${height}ft`],
];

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

/** The report before its remarks, which carry no decoded groups. */
export function beforeRemarks(raw: string): string {
  const marker = /\sRMK(?=\s|$)/.exec(raw);
  return marker ? raw.slice(0, marker.index) : raw;
}

function weatherText(word: string): string | null {
  const match = WEATHER_WORD.exec(word.toUpperCase());
  if (!match) return null;
  const [, intensity, vicinity, descriptor, codes] = match;
  const names = (codes.match(/.{2}/g) ?? []).map((code) => PHENOMENA[code]).join(' and ');
  const words = [intensity ? INTENSITY[intensity] : null, descriptor ? DESCRIPTORS[descriptor] : null, names];
  const text = words.filter(Boolean).join(' ');
  return vicinity ? `${text} in vicinity` : text;
}

export function presentWeather(raw: string): string[] {
  const texts: string[] = [];
  for (const word of beforeRemarks(raw).split(/\s+/)) {
    const text = weatherText(word);
    if (text && !texts.includes(text)) texts.push(text);
  }
  return texts;
}

export function skyCondition(raw: string, formatNumber: (value: number) => string): string[] {
  const parts: string[] = [];
  for (const [pattern, describe] of SKY_GROUPS) {
    const match = pattern.exec(raw);
    if (match) parts.push(describe(match[1] === undefined ? '' : formatNumber(Number(match[1]) * 100)));
  }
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
