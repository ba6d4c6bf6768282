import { escapePopupText } from '../popupText';

/** Title of the clicked route line's popup: the leg type in capitals (or ROUTE) and the leg name. */
export function routePopupHtml(properties: Record<string, unknown> | null | undefined): string {
  const props = properties ?? {};
  const legType =
    typeof props.legType === 'string' && props.legType !== '' ? props.legType.toUpperCase() : 'ROUTE';
  const legName = props.legName === null || props.legName === undefined ? '' : String(props.legName);
  const from = props.fromName === null || props.fromName === undefined ? '' : String(props.fromName);
  const to = props.toName === null || props.toName === undefined ? '' : String(props.toName);
  const parts = [
    `<strong>${escapePopupText(legType)}${legName !== '' ? ` ${escapePopupText(legName)}` : ''}</strong>`,
  ];
  if (from !== '' || to !== '') parts.push(`<div>${escapePopupText(from)} → ${escapePopupText(to)}</div>`);
  return `<div class="map-popup">${parts.join('')}</div>`;
}
