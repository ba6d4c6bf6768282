/*
 * Draws one ferry contract as a card and keeps no state of its own: the caller hands in the
 * contract, a money formatter, the current time and an optional action. The helpers from
 * ferryContract turn status, pay and deadline into words and classes, and the card only places the
 * results. The badges are a component of their own that the card sets beside the title. Nested
 * details such as airline, aircraft and airports may be missing, so the visible text falls back to
 * a dash or a general word.
 */
import { type ReactNode } from 'react';
import { ToneBadge } from '../ToneBadge';
import {
  acceptanceDeadlineText,
  CONTRACT_AUDIENCE_LABELS,
  contractStatusClass,
  lapsedContractText,
  memberHourlyPayText,
  type FerryContract,
} from './ferryContract';

export interface ContractBoardCardProps {
  contract: FerryContract;
  /**
   * Passed in so that the reward and the hourly pay text are written by the same formatter.
   */
  money: (amountUsd: number) => string;
  /** The moment the deadline is counted from: the page's own clock, so a board left open counts down. */
  now: number;
  /**
   * Without an action the card ends at the deadline line, and no empty footer is drawn.
   */
  action?: ReactNode;
}

/** The status (lower case, in its tone) and the audience of a contract. */
export function ContractBadges({ contract }: { contract: FerryContract }) {
  // An audience with no entry in the label table shows its raw value instead of an empty badge.
  return (
    <div className="flex flex-wrap gap-1">
      <ToneBadge tone={contractStatusClass(contract.status)}>{contract.status.toLowerCase()}</ToneBadge>
      <ToneBadge tone="bg-slate-100 text-slate-800 dark:bg-slate-800 dark:text-slate-100">
        {CONTRACT_AUDIENCE_LABELS[contract.audience] ?? contract.audience}
      </ToneBadge>
    </div>
  );
}

export function ContractBoardCard({ contract, money, now, action }: ContractBoardCardProps) {
  // A missing or blank description is replaced by a built sentence: G-SKAC bound for Heathrow
  // gives "Reposition G-SKAC to Heathrow." Without a name the ICAO code is used, and without
  // either the words "its destination".
  const description = contract.description?.trim()
    ? contract.description
    : `Reposition ${contract.aircraft?.registration ?? 'the aircraft'} to ${contract.destination?.name ?? contract.destination?.icao ?? 'its destination'}.`;
  // The description is clamped to three lines, so its title attribute carries the whole text. The
  // deadline is drawn only when lapsedContractText gives nothing.
  return (
    <article
      aria-label={contract.title}
      className="flex flex-col gap-3 rounded-xl border border-slate-200 bg-white p-4 dark:border-slate-700 dark:bg-slate-900"
    >
      <p className="text-xs font-medium uppercase tracking-wide text-slate-600 dark:text-slate-300">
        {contract.airline?.name ?? 'Airline'} · {contract.airline?.icaoCode ?? '—'}
      </p>
      <div className="flex flex-wrap items-start justify-between gap-2">
        <h3 className="min-w-0 break-words font-semibold">{contract.title}</h3>
        <ContractBadges contract={contract} />
      </div>
      <p
        className="text-2xl font-bold tracking-wide"
        aria-label={`${contract.origin?.icao} to ${contract.destination?.icao}`}
      >
        {contract.origin?.icao ?? '—'} <span aria-hidden="true">→</span> {contract.destination?.icao ?? '—'}
      </p>
      <p className="line-clamp-3 text-sm text-slate-700 dark:text-slate-200" title={description}>
        {description}
      </p>
      <div className="grid grid-cols-2 gap-2 text-sm">
        <div className="rounded-lg bg-slate-50 p-2 dark:bg-slate-800">
          <p className="text-xs text-slate-600 dark:text-slate-300">Aircraft</p>
          <p className="font-semibold">{contract.aircraft?.registration ?? '—'}</p>
          <p className="text-xs text-slate-600 dark:text-slate-300">
            {contract.aircraft?.typeIcao ?? '—'} · {contract.aircraft?.typeName ?? '—'}
          </p>
        </div>
        <div className="rounded-lg bg-slate-50 p-2 dark:bg-slate-800">
          <p className="text-xs text-slate-600 dark:text-slate-300">Fixed reward</p>
          <p className="font-semibold">{money(contract.rewardUsd)}</p>
          <p className="text-xs text-slate-600 dark:text-slate-300">Paid on delivery</p>
        </div>
      </div>
      <p className="text-xs text-slate-600 dark:text-slate-300">{memberHourlyPayText(contract, money)}</p>
      {/* A contract that lapsed after it was taken says why, not how long it was open to accept. */}
      {lapsedContractText(contract) ? (
        <p className="text-sm font-medium text-amber-800 dark:text-amber-200">
          {lapsedContractText(contract)}
        </p>
      ) : (
        <p className="text-sm font-medium">{acceptanceDeadlineText(contract.acceptBy, new Date(now))}</p>
      )}
      {action ? <div className="mt-auto">{action}</div> : null}
    </article>
  );
}
