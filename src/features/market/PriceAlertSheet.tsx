/*
 * Shows the form that adds a price alert to one coin, with the coin's existing alerts below it.
 * Typed text is kept as a draft, and the condition, the error and the "fires now" note are derived
 * from it on each render, so they cannot drift apart. Submitting passes the derived condition to
 * PriceAlerts.add together with the quotes, and onSaved receives the stored alert. The list below
 * follows the same service, so deleting or re-arming there updates it without any state here.
 */
import { IonInput } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { DecimalInputFormatter } from '../../core/decimal-input-formatter';
import { formatPrice } from '../../core/formatting';
import { normalizeDigits, parseNumberLiteral } from '../../core/persian-digits';
import {
  conditionMet,
  marketKeyOf,
  type AlertCondition,
  type AlertKind,
  type StatsAnswer,
  type PriceAlert,
} from '../../core/price-alerts';
import { useService } from '../../core/registry';
import { useAction, useNotifier } from '../../core/state';
import { attachInputFormatter } from '../../core/thousands-separator-input-formatter';
import { FieldError, GradientButton, NumberText } from '../../core/widgets';
import type { Coin } from './coin';
import { priceText } from './coin-tile-values';
import { ALERT_TEXT } from './market-texts';
import { PriceAlerts } from './price-alerts';
import { PriceAlertItem } from './PriceAlertItem';

/**
 * The order of the choices on screen; each value is also the key of its label in ALERT_TEXT.
 */
const KINDS: readonly AlertKind[] = ['above', 'below', 'change'];
const priceFormatter = new DecimalInputFormatter({ maxFractionDigits: 8 });
const percentFormatter = new DecimalInputFormatter({ maxFractionDigits: 2 });

/** A typed level as plain decimal text ("67,250.5" → "67250.5"), or undefined when it is no positive number. */
function levelText(typed: string): string | undefined {
  // Digits are normalized first so the later steps see plain ones. A trailing point, left while
  // typing, is dropped: "3,000." becomes "3000".
  const text = normalizeDigits(typed).replaceAll(',', '').trim().replace(/\.$/, '');
  const value = parseNumberLiteral(text);
  // Returns the text and not the parsed number, so a price keeps its digits as typed. "0.00"
  // parses to 0 and is refused here.
  return value !== undefined && value > 0 ? text : undefined;
}

/**
 * A price stays decimal text while a percentage becomes a number: "67,250.5" gives price
 * "67250.5", and "7.5" gives percent 7.5.
 */
function conditionOf(kind: AlertKind, typed: string): AlertCondition | undefined {
  const level = levelText(typed);
  if (level === undefined) return undefined;
  return kind === 'change' ? { kind, percent: Number(level) } : { kind, price: level };
}

export interface PriceAlertSheetProps {
  coin: Coin;
  /** The answer on screen: the current price, and what a new alert is checked against at once. */
  quotes: StatsAnswer | undefined;
  onSaved: (alert: PriceAlert) => void;
}

/** Sets a price alert on one coin, and lists the coin's alerts. */
export function PriceAlertSheet({ coin, quotes, onSaved }: PriceAlertSheetProps) {
  const alerts = useService(PriceAlerts);
  const { alerts: all } = useNotifier(alerts);
  // Undefined when there is no answer yet or the exchange left the market out; the form still
  // works, without a prefilled price or a note.
  const stat = quotes?.stats.get(marketKeyOf(coin.symbol));
  const [kind, setKind] = useState<AlertKind>('above');
  // Two drafts, so switching between price and percentage loses neither; "above" and "below" share
  // the price one. The initializer runs once, so later quotes do not overwrite what the user
  // typed. A latest price that is not a positive number leaves the field empty.
  const [typed, setTyped] = useState(() => ({
    price: stat && levelText(stat.latest) ? formatPrice(stat.latest.trim()) : '',
    change: '5',
  }));
  // Never reset: after the first attempt the error follows the typing and goes away once the level
  // is valid.
  const [submitted, setSubmitted] = useState(false);
  // The prefilled price is the price itself: its note waits until the level is the user's own.
  const [edited, setEdited] = useState(false);
  const field = kind === 'change' ? 'change' : 'price';
  const condition = conditionOf(kind, typed[field]);
  // A prefilled 67,250.12 already meets "above" at that same price, so the note waits for an edit
  // or an attempt to save. The percentage starts from a fixed 5, not from the market, so its note
  // may show at once.
  const firesNow =
    (edited || submitted || kind === 'change') && condition && stat
      ? conditionMet(condition, stat) === true
      : false;
  const error =
    submitted && !condition
      ? kind === 'change'
        ? ALERT_TEXT.percentPositive
        : ALERT_TEXT.pricePositive
      : undefined;

  // The quotes go along so that an alert whose condition already holds can fire straight away
  // instead of waiting for the next refresh.
  const save = useAction((next: AlertCondition) => alerts.add(coin.symbol, next, quotes), {
    failureText: () => ALERT_TEXT.saveFailed,
    onDone: (alert) => onSaved(alert),
  });

  const input = useRef<HTMLIonInputElement>(null);
  const formatter = kind === 'change' ? percentFormatter : priceFormatter;
  // The input is keyed by field, so switching between price and percentage mounts a new element.
  // The formatter changes at that same moment, which re-runs this effect: the old formatter is
  // detached and the new one attached to the new element.
  useEffect(() => (input.current ? attachInputFormatter(input.current, formatter) : undefined), [formatter]);

  // Reached from the form's submit event as well as from the save button. The flag is set first,
  // so an invalid level shows its error instead of doing nothing.
  const submit = () => {
    setSubmitted(true);
    if (condition) void save.run(condition);
  };
  // Includes alerts that have fired, since those can be re-armed from here.
  const mine = all.filter((alert) => alert.symbol === coin.symbol);
  const label = kind === 'change' ? ALERT_TEXT.percentField : ALERT_TEXT.priceField;

  return (
    <form
      className="price-alert-sheet"
      noValidate
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page.
        event.preventDefault();
        submit();
      }}
    >
      <header className="price-alert-sheet__head">
        <h2 className="price-alert-sheet__title">{ALERT_TEXT.setFor(coin.name)}</h2>
        <p className="price-alert-sheet__price">
          {stat ? (
            <>
              {`${ALERT_TEXT.currentPrice}: `}
              <span className="tx-tabular">
                <NumberText text={priceText(stat)} />
              </span>
            </>
          ) : (
            ALERT_TEXT.noPrice
          )}
        </p>
      </header>

      <div className="price-alert-sheet__kinds" role="radiogroup" aria-label={ALERT_TEXT.kind}>
        {KINDS.map((option) => (
          <button
            key={option}
            type="button"
            role="radio"
            aria-checked={kind === option}
            className="price-alert-sheet__kind"
            onClick={() => setKind(option)}
          >
            {ALERT_TEXT[option]}
          </button>
        ))}
      </div>

      <div className="price-alert-sheet__field">
        <IonInput
          key={field}
          ref={input}
          className={error ? 'price-alert-sheet__input ion-invalid ion-touched' : 'price-alert-sheet__input'}
          label={label}
          labelPlacement="floating"
          fill="outline"
          inputmode="decimal"
          autocomplete="off"
          spellcheck={false}
          enterkeyhint="done"
          disabled={save.busy}
          value={typed[field]}
          onIonInput={(event) => {
            // The event's value may be null or undefined; both become an empty draft.
            const value = String(event.detail.value ?? '');
            setEdited(true);
            // Replaces the draft of the field on screen and keeps the other one.
            setTyped((current) => ({ ...current, [field]: value }));
          }}
        />
        <FieldError text={error} />
        {firesNow && (
          <p className="price-alert-sheet__note" role="status">
            {ALERT_TEXT.firesNow[kind]}
          </p>
        )}
      </div>

      <FieldError text={save.error} />
      <GradientButton label={ALERT_TEXT.save} loading={save.busy} onPressed={submit} />

      {mine.length > 0 && (
        <section className="price-alert-sheet__mine" aria-label={ALERT_TEXT.thisCoin}>
          <h3 className="price-alert-sheet__subtitle">{ALERT_TEXT.thisCoin}</h3>
          <ul className="price-alerts-list">
            {mine.map((alert) => (
              <li key={alert.id}>
                <PriceAlertItem alert={alert} showCoin={false} quotes={() => quotes} />
              </li>
            ))}
          </ul>
        </section>
      )}
    </form>
  );
}
