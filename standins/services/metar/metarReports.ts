import { type StationWeather } from './stations';

const pad = (value: number) => String(value).padStart(2, '0');

/** Reports are issued at ten to the hour, as routine METARs are; the latest one before `now`. */
export function observationTime(now: number): Date {
  const at = new Date(now);
  at.setUTCMinutes(50, 0, 0);
  if (at.getTime() > now) at.setUTCHours(at.getUTCHours() - 1);
  return at;
}

export function rawReport(station: StationWeather, observed: Date): string {
  const group = `${pad(observed.getUTCDate())}${pad(observed.getUTCHours())}${pad(observed.getUTCMinutes())}Z`;
  return `${station.icaoId} ${group} ${station.body}`;
}

/** One record as the METAR data API's JSON format lists it. */
export function jsonReport(station: StationWeather, observed: Date, received: Date) {
  return {
    icaoId: station.icaoId,
    receiptTime: received.toISOString(),
    obsTime: Math.floor(observed.getTime() / 1000),
    reportTime: observed.toISOString(),
    temp: station.temp,
    dewp: station.dewp,
    wdir: station.wdir,
    wspd: station.wspd,
    ...(station.wgst !== undefined ? { wgst: station.wgst } : {}),
    visib: station.visib,
    altim: station.altim,
    metarType: 'METAR',
    rawOb: rawReport(station, observed),
    lat: station.lat,
    lon: station.lon,
    elev: station.elev,
    name: station.name,
    clouds: station.clouds,
    fltCat: station.fltCat,
  };
}
