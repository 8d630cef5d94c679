// Generated from src/core/background-poll/runner-entry.ts by `npm run build:runner`.
(() => {
  var __defProp = Object.defineProperty;
  // Defines the field on the object itself when the key already exists anywhere on its prototype
  // chain; a plain assignment would otherwise reach an inherited setter. FormatError's `name`,
  // inherited from Error, takes this route.
  var __defNormalProp = (obj, key, value) => key in obj ? __defProp(obj, key, { enumerable: true, configurable: true, writable: true, value }) : obj[key] = value;
  var __publicField = (obj, key, value) => __defNormalProp(obj, typeof key !== "symbol" ? key + "" : key, value);

  // src/platform/runner/runner-events.ts
  var RUNNER_EVENTS = {
    /** The periodic run (the config's `event`). */
    poll: "poll_notifications",
    /** Hands over a `PollTaskConfig`. */
    configure: "configure_poll",
    /** Takes the poll credential back. */
    cancel: "cancel_poll",
    /** `{ id }` → `{ payload }`: the link kept for a notification the poll posted. */
    payloadFor: "payload_for",
    /** `{ copy }`: the price alerts' copy to keep (an empty text takes it back). */
    configureAlerts: "configure_alerts",
    /** → `{ copy }`: the price alerts' copy as the runner last wrote it. */
    readAlerts: "read_alerts"
  };
  // Set as the action type of each notification that `post` schedules.
  var POLL_TAP_ACTION = "open_link";

  // src/platform/runner/runner-probe.ts
  var RunnerTcpProbe = class {
    constructor(fetch, setTimer) {
      __publicField(this, "fetch", fetch);
      __publicField(this, "setTimer", setTimer);
    }
    /**
     * Any HTTP answer, even an error status, counts as reachable, because fetch rejects only when
     * no response arrives. The port is ignored. The timer is not cancelled; once the promise has
     * settled, a late `resolve(false)` does nothing.
     */
    canConnect(host, _port, timeoutMs) {
      return new Promise((resolve) => {
        this.setTimer(() => resolve(false), timeoutMs);
        this.fetch(`https://${host}/`, { method: "GET" }).then(
          () => resolve(true),
          () => resolve(false)
        );
      });
    }
  };

  // src/core/json/format-error.ts
  var FormatError = class extends Error {
    /**
     * The path leads the message, as in `signals.items[3].id: expected an integer, got null`; an
     * empty path leaves the problem alone.
     */
    constructor(path, problem) {
      super(path === "" ? problem : `${path}: ${problem}`);
      __publicField(this, "name", "FormatError");
      /** Where the bad value sits, e.g. `signals.items[3].id`; empty for the value itself. */
      __publicField(this, "path");
      this.path = path;
    }
  };

  // src/core/json/json.ts
  function isJsonObject(value) {
    // `typeof` also gives "object" for null and for lists, so both are ruled out separately.
    return typeof value === "object" && value !== null && !Array.isArray(value);
  }
  function asJsonObject(value, path) {
    if (!isJsonObject(value)) throw new FormatError(path, `expected an object, got ${describeJson(value)}`);
    return value;
  }
  // Swaps the engine's SyntaxError for a FormatError that names the path and quotes the start of
  // the text.
  function parseJson(text2, path) {
    try {
      return JSON.parse(text2);
    } catch {
      throw new FormatError(path, `expected JSON text, got ${describeJson(text2)}`);
    }
  }
  var SHOWN_TEXT_LENGTH = 40;
  // Keeps error messages short: a text is cut to 40 characters plus an ellipsis, then quoted with
  // its line breaks escaped. Lists and objects are named by kind without their contents.
  function describeJson(value) {
    if (value === void 0) return "nothing";
    if (value === null) return "null";
    if (typeof value === "string") {
      const shown = value.length > SHOWN_TEXT_LENGTH ? `${value.slice(0, SHOWN_TEXT_LENGTH)}\u2026` : value;
      return JSON.stringify(shown);
    }
    if (typeof value === "number" || typeof value === "boolean") return String(value);
    if (Array.isArray(value)) return "a list";
    return typeof value === "object" ? "an object" : typeof value;
  }

  // src/core/json/decimal-text.ts
  var EXPONENT_FORM = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/;
  // JavaScript writes very small and very large numbers with an exponent, which this spells out.
  // 1.5e-7 gives digits "15" and point -6, so the result is "0." with six zeros and "15":
  // 0.00000015. 1e21 becomes a 1 with 21 zeros.
  function numberToDecimalText(value) {
    const text2 = String(value);
    const match = EXPONENT_FORM.exec(text2);
    if (!match) return text2;
    const [, sign = "", lead = "", fraction = "", exponent = "0"] = match;
    const digits = lead + fraction;
    const point = 1 + Number(exponent);
    if (point <= 0) return `${sign}0.${"0".repeat(-point)}${digits}`;
    if (point >= digits.length) return sign + digits + "0".repeat(point - digits.length);
    return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
  }

  // src/core/json/iso-date.ts
  var ISO_DATE_TIME = /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;
  // Returns undefined for a text that does not fit, leaving the caller to decide whether that is
  // an error. Time parts that are left out count as zero.
  function parseIsoDateTime(text2) {
    const match = ISO_DATE_TIME.exec(text2.trim());
    if (!match) return void 0;
    const [
      ,
      y,
      mo,
      d,
      h = "0",
      mi = "0",
      s = "0",
      fraction = "",
      zone,
      offsetSign,
      offsetH = "0",
      offsetM = "0"
    ] = match;
    const year = Number(y);
    const month = Number(mo);
    const day = Number(d);
    const hour = Number(h);
    const minute = Number(mi);
    const second = Number(s);
    // Cuts to milliseconds without rounding: "5" is padded to 500, "1234567" becomes 123.
    const millisecond = Number(fraction.slice(0, 3).padEnd(3, "0"));
    // Date setters roll over instead of failing, so 31 April would silently turn into 1 May
    // without this check.
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return void 0;
    if (hour > 23 || minute > 59 || second > 59 || Number(offsetH) > 23 || Number(offsetM) > 59)
      return void 0;
    const date = /* @__PURE__ */ new Date(0);
    // Without a zone the text is taken as the device's local time. The setters are used because
    // the Date constructor reads years 0 to 99 as 1900 to 1999.
    if (zone === void 0) {
      date.setFullYear(year, month - 1, day);
      date.setHours(hour, minute, second, millisecond);
    } else {
      date.setUTCFullYear(year, month - 1, day);
      date.setUTCHours(hour, minute, second, millisecond);
      const offsetMinutes = Number(offsetH) * 60 + Number(offsetM);
      // The offset is taken away to reach UTC: 12:00+03:30 is 210 minutes ahead, so it becomes
      // 08:30 UTC. For `Z` the offset is zero.
      date.setTime(date.getTime() - (offsetSign === "-" ? -offsetMinutes : offsetMinutes) * 6e4);
    }
    // The pattern allows six-digit years, and the largest of them lie outside what a Date can
    // hold.
    return Number.isNaN(date.getTime()) ? void 0 : date;
  }
  // Day 0 of the following month is the last day of this one. `month` counts from 1 while the
  // setter counts from 0, so (2024, 2) asks for day 0 of March and gives 29.
  function daysInMonth(year, month) {
    const date = /* @__PURE__ */ new Date(0);
    date.setUTCFullYear(year, month, 0);
    return date.getUTCDate();
  }

  // src/core/json/json-reader.ts
  var JsonReader = class {
    /**
     * Reads typed members of one decoded object. The path is where that object sits in the whole
     * answer, so a failure deep inside can name its exact place.
     */
    constructor(json, path) {
      __publicField(this, "json", json);
      __publicField(this, "path", path);
    }
    /** The path of a member, e.g. `user.full_name`. */
    pathOf(key) {
      return this.path === "" ? key : `${this.path}.${key}`;
    }
    /** The member as decoded, null and missing both as undefined. Own members only. */
    raw(key) {
      return this.member(key) ?? void 0;
    }
    /** Required integer id. */
    id(key) {
      // Null and missing fail as well, since `raw` gives undefined for both. Integers beyond 2^53
      // - 1 are refused because they may already have lost digits in decoding.
      const value = this.raw(key);
      if (typeof value !== "number" || !Number.isSafeInteger(value)) this.fail(key, "an integer");
      return value;
    }
    /**
     * The fallback covers only null and missing. An empty text is kept, and a value of another
     * type still throws.
     */
    text(key, fallback = "") {
      return this.optionalText(key) ?? fallback;
    }
    requiredText(key) {
      const value = this.optionalText(key);
      if (value === void 0) this.fail(key, "a text");
      return value;
    }
    optionalText(key) {
      const value = this.raw(key);
      if (value === void 0 || typeof value === "string") return value;
      this.fail(key, "a text");
    }
    /**
     * Only real booleans pass; the text "true" or the number 1 is an error.
     */
    flag(key, fallback = false) {
      const value = this.raw(key);
      if (value === void 0) return fallback;
      if (typeof value !== "boolean") this.fail(key, "a boolean");
      return value;
    }
    int(key, fallback = 0) {
      return this.optionalInt(key) ?? fallback;
    }
    optionalInt(key) {
      const value = this.raw(key);
      if (value === void 0) return void 0;
      if (typeof value !== "number" || !Number.isSafeInteger(value)) this.fail(key, "an integer");
      return value;
    }
    /** Any JSON number, truncated towards zero (counts that a service may send as 12.0). */
    truncatedInt(key, fallback = 0) {
      const value = this.optionalReal(key);
      // `|| 0` turns negative zero into plain zero, as when -0.5 is truncated.
      return value === void 0 ? fallback : Math.trunc(value) || 0;
    }
    real(key, fallback = 0) {
      return this.optionalReal(key) ?? fallback;
    }
    optionalReal(key) {
      const value = this.raw(key);
      if (value === void 0) return void 0;
      if (typeof value !== "number") this.fail(key, "a number");
      return value;
    }
    /** Whole Toman: a JSON number rounded half away from zero. Text, even of digits, is not money. */
    money(key, fallback = 0) {
      return this.optionalMoney(key) ?? fallback;
    }
    optionalMoney(key) {
      const value = this.optionalReal(key);
      if (value === void 0) return void 0;
      // Math.round sends halves upwards, so -2.5 would give -2. Rounding the absolute value and
      // putting the sign back gives -3. `|| 0` clears the negative zero that -0.2 would leave.
      return Math.sign(value) * Math.round(Math.abs(value)) || 0;
    }
    /** A price or quantity kept as written: text as it is, a number as its decimal text. */
    decimalText(key, fallback = "") {
      return this.optionalDecimalText(key) ?? fallback;
    }
    /**
     * A number goes through numberToDecimalText, so 1e-7 arrives as 0.0000001 and not in exponent
     * form.
     */
    optionalDecimalText(key) {
      const value = this.raw(key);
      if (value === void 0 || typeof value === "string") return value;
      if (typeof value !== "number") this.fail(key, "a number or a text");
      return numberToDecimalText(value);
    }
    /** An ISO-8601 text; a text that does not parse gives undefined, like a missing one. */
    lenientDate(key) {
      const text2 = this.optionalText(key);
      return text2 === void 0 ? void 0 : parseIsoDateTime(text2);
    }
    /** An ISO-8601 text or nothing; a text that does not parse is an error. */
    optionalDate(key) {
      const text2 = this.optionalText(key);
      if (text2 === void 0) return void 0;
      const date = parseIsoDateTime(text2);
      if (date === void 0) this.fail(key, "an ISO-8601 date-time");
      return date;
    }
    requiredDate(key) {
      const date = this.optionalDate(key);
      if (date === void 0) this.fail(key, "an ISO-8601 date-time");
      return date;
    }
    /**
     * An absolute http or https address, trimmed. Blank text, other schemes and unparsable addresses give
     * undefined (they are never handed to an image loader or a browser).
     */
    optionalUrl(key, options = {}) {
      const text2 = this.optionalText(key)?.trim();
      if (text2 === void 0) return void 0;
      // `keepEmpty` lets a caller tell a blank address from a missing one.
      if (text2 === "") return options.keepEmpty ? "" : void 0;
      return isHttpUrl(text2) ? text2 : void 0;
    }
    /** A list of objects, each read by `fromJson` with an indexed path (`signals.items[3]`). */
    list(key, fromJson) {
      // A missing or null list reads as empty, but a null item inside a list is an error that
      // carries its index.
      return this.items(key).map((item, index) => {
        const path = `${this.pathOf(key)}[${index}]`;
        return fromJson(asJsonObject(item, path), path);
      });
    }
    texts(key) {
      return this.items(key).map((item, index) => {
        if (typeof item !== "string") {
          throw new FormatError(`${this.pathOf(key)}[${index}]`, `expected a text, got ${describeJson(item)}`);
        }
        return item;
      });
    }
    /** A required nested object. */
    object(key, fromJson) {
      // Takes the member through `member`, not `raw`, so the error can say "null" apart from
      // "nothing".
      const path = this.pathOf(key);
      return fromJson(asJsonObject(this.member(key), path), path);
    }
    /**
     * Null counts as absent here; any other value that is not an object still throws in `object`.
     */
    optionalObject(key, fromJson) {
      return this.raw(key) === void 0 ? void 0 : this.object(key, fromJson);
    }
    items(key) {
      const value = this.raw(key);
      if (value === void 0) return [];
      if (!Array.isArray(value)) this.fail(key, "a list");
      return value;
    }
    /** The member exactly as decoded (null kept), for messages. */
    member(key) {
      // The own-member test keeps inherited names such as `constructor` from being read as data.
      return Object.hasOwn(this.json, key) ? this.json[key] : void 0;
    }
    /**
     * Throws in every case; the readers above rely on that and go on to return the value without
     * another check.
     */
    fail(key, expected) {
      throw new FormatError(this.pathOf(key), `expected ${expected}, got ${describeJson(this.member(key))}`);
    }
  };
  // The way in for decoded JSON: it checks that the value is an object before a reader is built on
  // it.
  function read(value, path = "") {
    return new JsonReader(asJsonObject(value, path), path);
  }
  // A relative address has no scheme, so `new URL` throws and the answer is false.
  function isHttpUrl(text2) {
    try {
      const { protocol } = new URL(text2);
      return protocol === "http:" || protocol === "https:";
    } catch {
      return false;
    }
  }

  // src/core/persian-digits.ts
  var WHOLE_NUMBER = /^[+-]?\d+$/;
  // Accepts "5.", ".5" and "1e3", but no grouping commas, and only Latin digits, since `\d`
  // matches no others.
  var DECIMAL_NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
  function isNumberLiteral(text2) {
    return DECIMAL_NUMBER.test(text2.trim());
  }
  // Returns undefined instead of an inexact or infinite number: 9007199254740993 is past the safe
  // range and 1e999 overflows.
  function parseNumberLiteral(text2) {
    const trimmed = text2.trim();
    if (WHOLE_NUMBER.test(trimmed)) {
      const value2 = Number(trimmed);
      // Adding 0 turns the negative zero read from "-0" into plain zero.
      return Number.isSafeInteger(value2) ? value2 + 0 : void 0;
    }
    if (!DECIMAL_NUMBER.test(trimmed)) return void 0;
    const value = Number(trimmed);
    return Number.isFinite(value) ? value : void 0;
  }

  // src/core/formatting.ts
  function groupDigits(digits) {
    // Leading zeros go first, so "0012" groups as 12; a text of zeros alone, or an empty one,
    // gives "0".
    const significant = digits.replace(/^0+/, "");
    if (significant === "") return "0";
    // The first group takes what is left over after threes, or a full three: "1234567" has a head
    // of 1 and gives 1,234,567.
    const head = significant.length % 3 || 3;
    let out = significant.slice(0, head);
    for (let i = head; i < significant.length; i += 3) out += "," + significant.slice(i, i + 3);
    return out;
  }
  // Works on the text and not on a number, so digits and trailing zeros survive: "0012345.600"
  // gives "12,345.600", and ".5" gives "0.5". A leading plus is dropped. Anything that is not a
  // plain decimal, including exponent form, comes back unchanged.
  function formatPrice(text2) {
    const trimmed = text2.trim();
    if (!isNumberLiteral(trimmed) || /[eE]/.test(trimmed)) return text2;
    const negative = trimmed.startsWith("-");
    const unsigned = trimmed.replace(/^[+-]/, "");
    const point = unsigned.indexOf(".");
    const whole = point < 0 ? unsigned : unsigned.slice(0, point);
    const fraction = point < 0 ? "" : "." + unsigned.slice(point + 1);
    return (negative ? "-" : "") + groupDigits(whole) + fraction;
  }

  // src/core/number-runs.ts
  var DIGITS = "[0-9\u06F0-\u06F9\u0660-\u0669]";
  var D = `${DIGITS}+`;
  var DATE_TIME = `${D}/${D}/${D}(?: ${D}:${D})?`;
  var COUNTER = `${D} / ${D}`;
  var NUMBER = `(?:#|[+\\-\u2212\xB1])?${D}(?:[.,:/\u066B\u066C]${D})*[%\u066A\xD7]?`;
  // The order of alternatives matters, as the first that fits wins. With NUMBER first, "3 / 10"
  // would break into two runs, and a date would be cut off from its time.
  var NUMBER_RUN = new RegExp(`${DATE_TIME}|${COUNTER}|${NUMBER}`, "gu");
  // Unicode's left-to-right isolate and its closing mark. Wrapped around a number, they keep its
  // sign, separators and digits in order inside right-to-left text.
  var LRI = "\u2066";
  var PDI = "\u2069";
  // The pieces joined together give the input back, so nothing is lost: "a 12%" splits into "a "
  // and the number "12%".
  function splitNumberRuns(text2) {
    const pieces = [];
    let last = 0;
    for (const match of text2.matchAll(NUMBER_RUN)) {
      const start = match.index;
      if (start > last) pieces.push({ text: text2.slice(last, start), isNumber: false });
      pieces.push({ text: match[0], isNumber: true });
      last = start + match[0].length;
    }
    if (last < text2.length) pieces.push({ text: text2.slice(last), isNumber: false });
    return pieces;
  }
  function isolateNumbers(text2) {
    return splitNumberRuns(text2).map((piece) => piece.isNumber ? LRI + piece.text + PDI : piece.text).join("");
  }

  // src/core/push/links.ts
  function marketLink(symbol) {
    // Encoding keeps a symbol with characters such as `&` inside the query value.
    return `/market?coin=${encodeURIComponent(symbol)}`;
  }

  // src/core/price-alerts/alert-texts.ts
  var PERCENT = "\u066A";
  // Only the plus sign is added by hand, as toFixed writes the minus itself: 2.5 shows as +2.50
  // and -3 as -3.00, each followed by the Arabic percent sign.
  function formatDayChange(dayChange) {
    return `${dayChange >= 0 ? "+" : ""}${dayChange.toFixed(2)}${PERCENT}`;
  }
  // Rounds to four places, then drops trailing zeros by going through Number: 5 gives "5.0000" and
  // then "5".
  function percentLevel(percent) {
    return String(Number(percent.toFixed(4)));
  }
  function conditionText(condition) {
    switch (condition.kind) {
      case "above":
        return `\u0628\u0627\u0644\u0627\u062A\u0631 \u0627\u0632 ${formatPrice(condition.price)} USDT`;
      case "below":
        return `\u067E\u0627\u06CC\u06CC\u0646\u200C\u062A\u0631 \u0627\u0632 ${formatPrice(condition.price)} USDT`;
      case "change":
        return `\u062A\u063A\u06CC\u06CC\u0631 \u0631\u0648\u0632\u0627\u0646\u0647 \u0628\u06CC\u0634 \u0627\u0632 \xB1${percentLevel(condition.percent)}${PERCENT}`;
    }
  }
  // Gives undefined for an alert that has not fired. The title shows the price, so a daily-change
  // alert also puts the measured change in the body, ahead of its rule.
  function alertNotice(alert, coinName) {
    const { fired } = alert;
    if (!fired) return void 0;
    const rule = `\u0647\u0634\u062F\u0627\u0631: ${conditionText(alert.condition)}`;
    const body = alert.condition.kind === "change" ? `\u062A\u063A\u06CC\u06CC\u0631 \u0631\u0648\u0632\u0627\u0646\u0647 ${formatDayChange(fired.dayChange)}\u061B ${rule}` : rule;
    return {
      id: alert.id,
      title: isolateNumbers(`${coinName} \u0628\u0647 ${formatPrice(fired.latest)} USDT \u0631\u0633\u06CC\u062F`),
      body: isolateNumbers(body),
      url: marketLink(alert.symbol)
    };
  }

  // src/core/price-alerts/price-alert.ts
  function marketKeyOf(symbol) {
    // Builds the key under which the exchange's stats list a market: "BTC" becomes "btc-usdt".
    return `${symbol.toLowerCase()}-usdt`;
  }
  // A level must be a finite number above zero. Otherwise this gives undefined, and conditionMet
  // then leaves the alert undecided.
  function levelOf(condition) {
    const value = condition.kind === "change" ? condition.percent : parseNumberLiteral(condition.price);
    return value !== void 0 && Number.isFinite(value) && value > 0 ? value : void 0;
  }
  // Used only for the error message. A new kind also needs its own branch in conditionFromJson,
  // conditionText and conditionMet.
  var KINDS = ["above", "below", "change"];
  // `change` carries a numeric percent, the other kinds a price kept as text. A missing percent
  // reads as 0, which levelOf rejects.
  function conditionFromJson(r) {
    const kind = r.requiredText("kind");
    if (kind === "change") return { kind, percent: r.real("percent") };
    if (kind === "above" || kind === "below") return { kind, price: r.requiredText("price") };
    throw new FormatError(r.pathOf("kind"), `expected one of ${KINDS.join(", ")}, got "${kind}"`);
  }
  // The stored form is flat. `seen` and `fired` exist on the result only when their timestamps do,
  // and the checks below go by that presence.
  function priceAlertFromJson(json, path) {
    const r = read(json, path);
    const seenAt = r.optionalInt("seen_at");
    const firedAt = r.optionalInt("fired_at");
    return {
      id: r.id("id"),
      symbol: r.requiredText("symbol"),
      condition: conditionFromJson(r),
      armedAt: r.int("armed_at"),
      ...seenAt === void 0 ? {} : { seen: { at: seenAt, met: r.flag("seen_met") } },
      ...firedAt === void 0 ? {} : {
        fired: { at: firedAt, latest: r.text("fired_latest", "0"), dayChange: r.real("fired_day_change") }
      }
    };
  }
  // Mirrors priceAlertFromJson, so the field names must change in both together.
  function priceAlertToJson(alert) {
    const { condition, seen, fired } = alert;
    return {
      id: alert.id,
      symbol: alert.symbol,
      kind: condition.kind,
      ...condition.kind === "change" ? { percent: condition.percent } : { price: condition.price },
      armed_at: alert.armedAt,
      ...seen ? { seen_at: seen.at, seen_met: seen.met } : {},
      ...fired ? { fired_at: fired.at, fired_latest: fired.latest, fired_day_change: fired.dayChange } : {}
    };
  }

  // src/core/price-alerts/check-alerts.ts
  var MAX_QUOTE_AGE_MS = 2 * 6e4;
  // A price of zero, which is also the fallback for a missing one, counts as no price; otherwise
  // it would satisfy every "below" alert.
  function priceOf(stat) {
    const value = parseNumberLiteral(stat.latest);
    return value !== void 0 && value > 0 ? value : void 0;
  }
  // Has three answers: true, false, or undefined when the level or price cannot be used. The level
  // itself counts as reached, so "above 100" is met at exactly 100. The daily change is compared
  // by size, so -6 meets a level of 5.
  function conditionMet(condition, stat) {
    const level = levelOf(condition);
    const price = priceOf(stat);
    if (level === void 0 || price === void 0) return void 0;
    switch (condition.kind) {
      case "above":
        return price >= level;
      case "below":
        return price <= level;
      case "change":
        return Math.abs(stat.dayChange) >= level;
    }
  }
  function isFresh(quotes, now) {
    return now - quotes.at <= MAX_QUOTE_AGE_MS;
  }
  // Quotes no newer than the last ones seen are skipped, so one set of quotes is not counted
  // twice. A market absent from the stats leaves the alert untouched.
  function observe(alert, quotes) {
    if (alert.seen && quotes.at <= alert.seen.at) return void 0;
    const stat = quotes.stats.get(marketKeyOf(alert.symbol));
    if (!stat) return void 0;
    const met = conditionMet(alert.condition, stat);
    return met === void 0 ? void 0 : { met, stat };
  }
  // Fires on the crossing, not on the state. For "above 100", a check at 99 records met as false
  // and a later 101 fires; an alert last seen as met waits for an unmet check first. One never
  // seen before fires at once if it is met. The given alerts are not modified; updated ones are
  // copies.
  function checkAlerts(alerts, quotes, now) {
    const fresh = isFresh(quotes, now);
    const fired = [];
    let changed = false;
    const next = alerts.map((alert) => {
      if (alert.fired || !fresh) return alert;
      const seen = observe(alert, quotes);
      if (!seen) return alert;
      // Set for any new observation, fired or not, because the `seen` record has to be saved for
      // the next check.
      changed = true;
      const { met, stat } = seen;
      if (met && !alert.seen?.met) {
        const done = {
          ...alert,
          seen: { at: quotes.at, met },
          fired: { at: quotes.at, latest: stat.latest, dayChange: stat.dayChange }
        };
        fired.push(done);
        return done;
      }
      return { ...alert, seen: { at: quotes.at, met } };
    });
    return { alerts: next, fired, changed };
  }
  // `own` decides which alerts exist and in what order; those found only in `other` are dropped,
  // so a removed alert does not return. A different `armedAt` means the alert was armed anew, and
  // the other side's results no longer apply. An alert already fired in `own` stays as it is.
  function mergeAlerts(own, other) {
    const byId = new Map(other.map((alert) => [alert.id, alert]));
    return own.map((alert) => {
      const theirs = byId.get(alert.id);
      if (!theirs || theirs.armedAt !== alert.armedAt || alert.fired) return alert;
      if (theirs.fired) return { ...alert, seen: theirs.seen, fired: theirs.fired };
      // With neither side fired, the later observation wins.
      if (theirs.seen && (!alert.seen || theirs.seen.at > alert.seen.at))
        return { ...alert, seen: theirs.seen };
      return alert;
    });
  }

  // src/core/price-alerts/market-stats.ts
  function marketStatsUrl(exchangeBaseUrl) {
    // Takes the base address with or without its closing slash, so the path is not joined with two
    // slashes or none.
    const base = exchangeBaseUrl.endsWith("/") ? exchangeBaseUrl : `${exchangeBaseUrl}/`;
    return `${base}market/stats?dstCurrency=usdt`;
  }
  // An unreadable daily change counts as no change, so it does not fail the whole answer.
  function decimalOrZero(text2) {
    return isNumberLiteral(text2) ? Number(text2.trim()) : 0;
  }
  function marketStatFromJson(json, path) {
    const r = read(json, path);
    return {
      latest: r.text("latest", "0"),
      dayChange: decimalOrZero(r.text("dayChange", "0"))
    };
  }
  // Returns a Map from market key to stat. One malformed entry throws, and with it the whole
  // answer is rejected.
  function marketStatsFromJson(body) {
    return read(body, "").object("stats", (stats, path) => {
      const r = read(stats, path);
      return new Map(Object.keys(stats).map((key) => [key, r.object(key, marketStatFromJson)]));
    });
  }
  var ExchangeReportedFailure = class extends Error {
    constructor() {
      super(...arguments);
      __publicField(this, "name", "ExchangeReportedFailure");
    }
  };
  function readMarketStatsAnswer(body) {
    return readMarketStatsJson(parseJson(body, "body"));
  }
  function readMarketStatsJson(json) {
    // The status is looked at before the stats, so a failure the exchange reports surfaces as such
    // and not as a missing `stats` object. An answer without a status is accepted.
    const status = read(json, "").optionalText("status");
    if (status !== void 0 && status !== "ok")
      throw new ExchangeReportedFailure(`the exchange reported "${status}"`);
    return marketStatsFromJson(json);
  }

  // src/core/price-alerts/runner-copy.ts
  function encodeRunnerCopy(copy) {
    return JSON.stringify({
      exchange_base_url: copy.exchangeBaseUrl,
      names: copy.names,
      alerts: copy.alerts.map(priceAlertToJson)
    });
  }
  // Reads what encodeRunnerCopy wrote and throws on the first bad member, so an alert is not
  // dropped quietly from the copy.
  function decodeRunnerCopy(text2) {
    const r = read(parseJson(text2, "price_alerts"), "price_alerts");
    const names = r.object("names", (json, path) => {
      const n = read(json, path);
      return Object.fromEntries(Object.keys(json).map((symbol) => [symbol, n.requiredText(symbol)]));
    });
    return {
      exchangeBaseUrl: r.requiredText("exchange_base_url"),
      names,
      alerts: r.list("alerts", priceAlertFromJson)
    };
  }

  // src/core/push/channel.ts
  var DEFAULT_CHANNEL = {
    id: "tavrix_default",
    name: "\u0627\u0639\u0644\u0627\u0646\u200C\u0647\u0627\u06CC Tavrix",
    description: "\u0627\u0639\u0644\u0627\u0646\u200C\u0647\u0627\u06CC \u0633\u06CC\u06AF\u0646\u0627\u0644\u200C\u0647\u0627\u060C \u062A\u062D\u0644\u06CC\u0644\u200C\u0647\u0627 \u0648 \u067E\u0634\u062A\u06CC\u0628\u0627\u0646\u06CC",
    importance: "high",
    vibration: true,
    lights: false
  };

  // src/core/api/unwrap-list.ts
  function unwrapListOrPaginated(value, path = "") {
    // Takes a bare list or an object holding it under `data`. Null and missing both give an empty
    // list, and an error inside the wrapper names `notifications.data`.
    let list = value;
    let listPath = path;
    if (isJsonObject(value)) {
      list = Object.hasOwn(value, "data") ? value.data : void 0;
      listPath = path === "" ? "data" : `${path}.data`;
    }
    if (list === void 0 || list === null) return [];
    if (Array.isArray(list)) return list;
    throw new FormatError(listPath, `expected a list, got ${describeJson(list)}`);
  }

  // src/core/push/notification-item.ts
  var NotificationItem = {
    // The id and creation time are required: the first becomes the local notification id, the
    // second is compared with the cursor.
    fromJson(json, path = "") {
      const r = read(json, path);
      return {
        id: r.requiredText("id"),
        title: r.text("title"),
        message: r.text("message"),
        readAt: r.optionalText("read_at"),
        createdAt: r.requiredDate("created_at"),
        url: r.optionalText("url")
      };
    }
  };
  // One malformed item throws for the whole list, so runPoll stops before it moves the cursor.
  function notificationsOf(answer) {
    return unwrapListOrPaginated(answer.notifications, "notifications").map((item, index) => {
      const path = `notifications[${index}]`;
      return NotificationItem.fromJson(read(item, path).json, path);
    });
  }

  // src/core/push/payload.ts
  function encodeNotificationPayload(url, pushMessageId) {
    // Gives undefined when there is nothing to keep, which tells keepLinks to remove any link
    // stored under the same id.
    const payload = {};
    if (pushMessageId) payload.push_message_id = pushMessageId;
    if (url) payload.url = url;
    return Object.keys(payload).length === 0 ? void 0 : JSON.stringify(payload);
  }

  // src/core/background-poll/poll.ts
  function localIdFor(id) {
    // An FNV-1a hash over the UTF-8 bytes: the same id gives the same number in every run. The
    // final mask drops the top bit, leaving 0 to 2147483647, which fits a signed 32-bit integer.
    let hash = 2166136261;
    for (const byte of new TextEncoder().encode(id)) {
      hash ^= byte;
      hash = Math.imul(hash, 16777619);
    }
    return hash >>> 0 & 2147483647;
  }
  // Looks at every item, so the answer's order does not matter. An empty list gives back `start`,
  // which may be undefined.
  function latest(start, items) {
    let newest = start;
    for (const item of items) {
      if (newest === void 0 || item.createdAt.getTime() > newest.getTime()) newest = item.createdAt;
    }
    return newest;
  }
  // Shows unread notifications created after the stored cursor and returns the outcome as a word.
  // The first run has no cursor, so it only sets one and ends as "baseline"; otherwise the whole
  // backlog would pop up at once.
  async function runPoll(f) {
    const token = await f.readToken();
    if (!token) return "signed-out";
    const items = notificationsOf(await f.getNotifications(token));
    const storedText = await f.cursor.read();
    const stored = storedText === null ? void 0 : parseIsoDateTime(storedText);
    const next = latest(stored, items);
    // Written before anything is shown, and also when push turns out healthy. Items that push has
    // delivered are therefore not posted again by a later run, and a failing `show` does not
    // repeat them either.
    if (next !== void 0) await f.cursor.write(next.toISOString());
    if (stored === void 0) return "baseline";
    const after = stored.getTime();
    // Strictly later than the old cursor, so the item that set it is not shown twice. The reversal
    // posts them in the opposite order to the answer's.
    const candidates = items.filter((item) => item.readAt === void 0 && item.createdAt.getTime() > after).reverse();
    if (candidates.length === 0) return "nothing-new";
    // Asked last because it may go to the network, which is pointless when there is nothing to
    // show.
    if (await f.pushLooksHealthy()) return "push-healthy";
    await f.show(
      candidates.map((item) => ({
        id: localIdFor(item.id),
        title: item.title,
        body: item.message,
        channelId: DEFAULT_CHANNEL.id,
        payload: encodeNotificationPayload(item.url, void 0)
      }))
    );
    return "shown";
  }

  // src/core/background-poll/push-health.ts
  var PUSH_PORT = 5228;
  var CONNECT_TIMEOUT_MS = 5e3;
  var TOKEN_TIMEOUT_MS = 1e4;
  // Settles with the promise, or with the fallback once the time is up. A rejection is passed on,
  // wrapped as an Error if it was something else, and the timer is cleared either way.
  function within(promise, ms, fallback) {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => resolve(fallback), ms);
      promise.then(
        (value) => {
          clearTimeout(timer);
          resolve(value);
        },
        (error) => {
          clearTimeout(timer);
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      );
    });
  }
  // Any doubt counts as unhealthy: no token, a time-out or an error gives false, and runPoll then
  // shows the notifications itself.
  async function pushLooksHealthy(f) {
    try {
      await f.initializePush();
      const token = await within(f.pushToken(), TOKEN_TIMEOUT_MS, null);
      if (!token) return false;
      return await within(f.probe.canConnect(f.host, PUSH_PORT, CONNECT_TIMEOUT_MS), CONNECT_TIMEOUT_MS, false);
    } catch {
      return false;
    }
  }

  // src/core/background-poll/runner-poll.ts
  var KV = {
    apiBaseUrl: "api_base_url",
    pollToken: "poll_token",
    hasPushToken: "has_push_token",
    probeHost: "probe_host",
    cursor: "bg_notifications_cursor",
    // One key per notification, so id 42 has its link under `payload_42`.
    payload: (id) => `payload_${id}`,
    /** The ids whose links are kept, oldest first: the store cannot list its own keys. */
    payloadIds: "payload_ids",
    /** The price alerts' copy (`encodeRunnerCopy`): the app writes it at each change, the runner after a check. */
    priceAlerts: "price_alerts"
  };
  var KEPT_LINKS = 50;
  var REQUEST_TIMEOUT_MS = 2e4;
  var SMALL_ICON = "ic_stat_tavrix";
  // An empty text reads as absent. The configure event relies on this, since it stores an empty
  // text for a missing argument.
  function text(g, key) {
    const entry = g.CapacitorKV.get(key);
    return entry && typeof entry.value === "string" && entry.value !== "" ? entry.value : null;
  }
  // A damaged list gives an empty or filtered one instead of an error, so posting can go on.
  function keptIds(g) {
    const stored = text(g, KV.payloadIds);
    if (stored === null) return [];
    try {
      const ids = JSON.parse(stored);
      return Array.isArray(ids) ? ids.filter((id) => Number.isInteger(id)) : [];
    } catch {
      return [];
    }
  }
  // Stores each notification's link for the tap that may come later. An id posted again moves to
  // the end of the list and counts as newest.
  function keepLinks(g, notifications) {
    let ids = keptIds(g);
    for (const n of notifications) {
      ids = ids.filter((id) => id !== n.id);
      if (n.payload === void 0) {
        g.CapacitorKV.remove(KV.payload(n.id));
        continue;
      }
      g.CapacitorKV.set(KV.payload(n.id), n.payload);
      ids.push(n.id);
    }
    // Drops the oldest links beyond the limit: with 52 ids, the first two are removed from both
    // the list and the store.
    for (const evicted of ids.splice(0, Math.max(0, ids.length - KEPT_LINKS))) {
      g.CapacitorKV.remove(KV.payload(evicted));
    }
    g.CapacitorKV.set(KV.payloadIds, JSON.stringify(ids));
  }
  function forgetUser(g) {
    // The links go before the id list, because that list is the only record of which payload keys
    // exist. The price alerts' copy is not touched; it has its own event.
    for (const id of keptIds(g)) g.CapacitorKV.remove(KV.payload(id));
    for (const key of [KV.payloadIds, KV.pollToken, KV.apiBaseUrl, KV.hasPushToken, KV.probeHost]) {
      g.CapacitorKV.remove(key);
    }
  }
  // Unlike `within`, this rejects when the time is up, and it uses the runner's own timer. The
  // timer keeps running, but its late reject has no effect on a settled promise.
  function withTimeout(g, promise, ms) {
    return new Promise((resolve, reject) => {
      g.setTimeout(() => reject(new Error("time-out")), ms);
      promise.then(resolve, reject);
    });
  }
  function post(g, notifications) {
    // Links are stored before scheduling, so a tap can already find its own.
    keepLinks(g, notifications);
    g.CapacitorNotifications.schedule(
      notifications.map((n) => ({
        id: n.id,
        title: n.title,
        body: n.body,
        smallIcon: SMALL_ICON,
        autoCancel: true,
        actionTypeId: POLL_TAP_ACTION
      }))
    );
  }
  // The answer and its body each get the full time limit, so one call may take up to 40 seconds. A
  // status outside 200 to 299 is an error.
  async function getText(g, url, headers) {
    const response = await withTimeout(g, g.fetch(url, { method: "GET", headers }), REQUEST_TIMEOUT_MS);
    if (!response.ok) throw new Error(`${url} answered ${response.status}`);
    return withTimeout(g, response.text(), REQUEST_TIMEOUT_MS);
  }
  // Runs one check of the stored alerts and saves the result. Undefined means no copy is held, and
  // the poll event then leaves `alerts` out of its answer.
  async function checkPriceAlerts(g) {
    const held = text(g, KV.priceAlerts);
    if (held === null) return void 0;
    const copy = decodeRunnerCopy(held);
    // Also true for an empty list, so the exchange is asked only while some alert is still
    // waiting.
    if (copy.alerts.every((alert) => alert.fired)) return "nothing-waiting";
    const stats = readMarketStatsAnswer(
      await getText(g, marketStatsUrl(copy.exchangeBaseUrl), { Accept: "application/json" })
    );
    // Taken once the answer is in and used both as the quotes' time and as the current time, so
    // these quotes have an age of zero.
    const at = Date.now();
    const result = checkAlerts(copy.alerts, { stats, at }, at);
    if (!result.changed) return "checked";
    // Read again because the app may have changed the copy during the request. The results are
    // merged into this later copy, and if it is gone by now nothing is written back.
    const now = text(g, KV.priceAlerts);
    if (now === null) return "checked";
    const latest2 = decodeRunnerCopy(now);
    const alerts = mergeAlerts(latest2.alerts, result.alerts);
    // Saved before the notices are posted, so an alert whose posting fails is already marked as
    // fired and does not fire again.
    g.CapacitorKV.set(KV.priceAlerts, encodeRunnerCopy({ ...latest2, alerts }));
    // An alert removed or armed anew during the request is not fired in the merged copy, so its
    // notice is left out.
    const kept = new Set(alerts.filter((alert) => alert.fired).map((alert) => alert.id));
    // The symbol stands in for a coin without a name, and `?? []` lets flatMap drop a missing
    // notice.
    const notices = result.fired.filter((alert) => kept.has(alert.id)).flatMap((alert) => alertNotice(alert, latest2.names[alert.symbol] ?? alert.symbol) ?? []);
    if (notices.length === 0) return "checked";
    post(
      g,
      notices.map((notice) => ({
        id: notice.id,
        title: notice.title,
        body: notice.body,
        channelId: DEFAULT_CHANNEL.id,
        payload: encodeNotificationPayload(notice.url, void 0)
      }))
    );
    return "fired";
  }
  // Ties runPoll to the runner's store, fetch and notifications, so runPoll itself touches none of
  // them. The base address is read once and serves the whole run.
  function runnerFacilities(g) {
    const apiBaseUrl = text(g, KV.apiBaseUrl);
    return {
      // Without a base address the token is withheld, so the run ends as "signed-out" before any
      // request.
      readToken: () => Promise.resolve(apiBaseUrl ? text(g, KV.pollToken) : null),
      async getNotifications(token) {
        const base = apiBaseUrl ?? "";
        const url = `${base}${base.endsWith("/") ? "" : "/"}notifications`;
        const answer = await getText(g, url, { Authorization: `Bearer ${token}`, Accept: "application/json" });
        const json = parseJson(answer, "notifications");
        // Valid JSON that is not an object is treated as an answer without notifications.
        return isJsonObject(json) ? json : {};
      },
      cursor: {
        read: () => Promise.resolve(text(g, KV.cursor)),
        write: (value) => Promise.resolve(g.CapacitorKV.set(KV.cursor, value))
      },
      pushLooksHealthy: () => pushLooksHealthy({
        // The push platform lives in the app; the app tells the runner whether it holds a token.
        initializePush: () => Promise.resolve(),
        // "present" stands in for a token the runner does not hold; pushLooksHealthy only tests
        // that something is there.
        pushToken: () => Promise.resolve(text(g, KV.hasPushToken) === "true" ? "present" : null),
        probe: new RunnerTcpProbe(g.fetch, g.setTimeout),
        host: text(g, KV.probeHost) ?? ""
      }),
      show(notifications) {
        post(g, notifications);
        return Promise.resolve();
      }
    };
  }
  // Arguments come from outside the runner, so a value of another type becomes an empty text,
  // which `text` later reads as absent.
  function stringOf(value) {
    return typeof value === "string" ? value : "";
  }
  // Connects each event to its handler. Every handler ends by calling `resolve`, with the result
  // if the event has one.
  function installRunner(g) {
    g.addEventListener(RUNNER_EVENTS.poll, (resolve) => {
      void (async () => {
        // Each check catches its own failure, so a failed poll does not stop the price alerts.
        // They run one after the other, and `resolve` is called only once both are done.
        const outcome = await runPoll(runnerFacilities(g)).catch(() => "failed");
        const alerts = await checkPriceAlerts(g).catch(() => "failed");
        resolve(alerts === void 0 ? { outcome } : { outcome, alerts });
      })();
    });
    g.addEventListener(RUNNER_EVENTS.configure, (resolve, _reject, args) => {
      // Overwrites all four settings each time, so an argument left out clears the earlier value
      // instead of keeping it.
      g.CapacitorKV.set(KV.apiBaseUrl, stringOf(args?.apiBaseUrl));
      g.CapacitorKV.set(KV.pollToken, stringOf(args?.pollToken));
      g.CapacitorKV.set(KV.hasPushToken, args?.hasPushToken === true ? "true" : "false");
      g.CapacitorKV.set(KV.probeHost, stringOf(args?.probeHost));
      resolve();
    });
    g.addEventListener(RUNNER_EVENTS.cancel, (resolve) => {
      forgetUser(g);
      resolve();
    });
    g.addEventListener(RUNNER_EVENTS.configureAlerts, (resolve, _reject, args) => {
      const copy = stringOf(args?.copy);
      if (copy === "") g.CapacitorKV.remove(KV.priceAlerts);
      else g.CapacitorKV.set(KV.priceAlerts, copy);
      resolve();
    });
    g.addEventListener(RUNNER_EVENTS.readAlerts, (resolve) => {
      // `?? void 0` turns the store's null into undefined, the form used for "no copy".
      resolve({ copy: text(g, KV.priceAlerts) ?? void 0 });
    });
    g.addEventListener(RUNNER_EVENTS.payloadFor, (resolve, _reject, args) => {
      // A missing or non-numeric id becomes NaN, fails the integer test below and gives an
      // undefined payload without a look in the store.
      const id = typeof args?.id === "number" ? args.id : Number.NaN;
      resolve({ payload: Number.isInteger(id) ? text(g, KV.payload(id)) ?? void 0 : void 0 });
    });
  }

  // src/core/background-poll/runner-entry.ts
  installRunner(globalThis);
})();
