/**
 * Decides whether a text has the form of an e-mail address by scanning it once from left to right,
 * without any lookup. `EmailValidator.validate` creates a new `EmailScan` per call; its skip
 * methods share `index`, and each expects it at the start of its part and moves it on. The local
 * part comes first, then `@`, then a domain name or an address in square brackets. The enum
 * records what the domain scan saw last, so that a numeric ending can be refused.
 */
export enum DomainType {
  None = 'None',
  Alphabetic = 'Alphabetic',
  Numeric = 'Numeric',
}

/**
 * The dot is left out on purpose of the scan: `skipWord` handles it as a separator, which is how
 * `a..b` fails.
 */
const ATOM_SYMBOLS = "!#$%&'*+-/=?^_`{|}~";
const isAscii = (c: string) => c.charCodeAt(0) <= 127;
const isLetter = (c: string) => /^[A-Za-z]$/.test(c);
const isDigit = (c: string) => c >= '0' && c <= '9';
const isHex = (c: string) => /^[0-9A-Fa-f]$/.test(c);
const isAtom = (c: string) => isAscii(c) && (isLetter(c) || isDigit(c) || ATOM_SYMBOLS.includes(c));

/** A hand-written scanner for e-mail addresses; state lives in one scan, so checks never interfere. */
class EmailScan {
  index = 0;
  type = DomainType.None;

  constructor(private readonly text: string) {}

  private get atEnd(): boolean {
    return this.index >= this.text.length;
  }

  /**
   * Gives an empty string past the end, so comparisons with a character simply fail there.
   */
  private get current(): string {
    return this.text[this.index] ?? '';
  }

  validate(): boolean {
    const { text } = this;
    if (text.length === 0 || text.length > 254) return false;
    if (text[0] === '"' ? !this.skipQuoted() : !this.skipWord()) return false;
    // `index` now equals the length of the local part, quotes included, so 64 is the longest
    // accepted.
    if (this.index > 64 || this.current !== '@') return false;
    this.index++;
    if (this.atEnd) return false;
    // The cast is needed because TypeScript still takes `current` for `'@'` after the check above,
    // although `index` has moved. Requiring the end of the text refuses anything after the domain.
    if ((this.current as string) !== '[') return this.skipDomain() && this.atEnd && this.type !== DomainType.Numeric;
    if (text.length - (this.index + 1) < 9) return false;
    const ipv6 = text.slice(this.index).toLowerCase().includes('ipv6:');
    this.index += ipv6 ? 6 : 1;
    const literalOk = ipv6 ? this.skipIPv6() : this.skipIPv4();
    return literalOk && (this.current as string) === ']' && this.index === text.length - 1;
  }

  private skipQuoted(): boolean {
    let escaped = false;
    this.index = 1;
    for (;;) {
      if (this.atEnd || !isAscii(this.current)) return false;
      const c = this.current;
      // Toggling handles pairs: in `\"` the quote is escaped and the scan goes on, while in `\\"`
      // the backslashes cancel out and the quote closes the part.
      if (c === '\\') escaped = !escaped;
      else if (c === '"' && !escaped) break;
      else escaped = false;
      this.index++;
    }
    this.index++;
    return !this.atEnd;
  }

  private skipAtoms(): boolean {
    const start = this.index;
    while (!this.atEnd && isAtom(this.current)) this.index++;
    // Reaching the end is a failure, since an `@` must still follow.
    return this.index > start && !this.atEnd;
  }

  private skipWord(): boolean {
    if (!this.skipAtoms()) return false;
    while (this.current === '.') {
      this.index++;
      if (!this.skipAtoms()) return false;
    }
    return true;
  }

  private skipLabel(): boolean {
    const start = this.index;
    const c = this.current;
    if (this.atEnd || !isAscii(c) || !(isLetter(c) || isDigit(c))) {
      this.type = DomainType.None;
      return false;
    }
    while (!this.atEnd) {
      const ch = this.current;
      if (!isAscii(ch)) break;
      if (isLetter(ch) || ch === '-') this.type = DomainType.Alphabetic;
      else if (isDigit(ch)) this.type = DomainType.Numeric;
      else break;
      this.index++;
    }
    // A label has at most 63 characters and may not end in a hyphen.
    return this.index - start < 64 && this.text[this.index - 1] !== '-';
  }

  private skipDomain(): boolean {
    if (!this.skipLabel()) return false;
    let groups = 0;
    while (this.current === '.') {
      this.index++;
      if (!this.skipLabel()) return false;
      groups++;
    }
    // At least one dot is required, so a bare `localhost` is refused.
    return groups > 0;
  }

  private skipIPv4(): boolean {
    for (let group = 0; group < 4; group++) {
      const start = this.index;
      while (!this.atEnd && isDigit(this.current)) this.index++;
      const digits = this.index - start;
      if (digits < 1 || digits > 3 || Number(this.text.slice(start, this.index)) > 255) return false;
      // A missing dot needs no check of its own: the next group then finds no digits and fails.
      if (group < 3 && this.current === '.') this.index++;
    }
    return true;
  }

  private skipIPv6(): boolean {
    let compact = false;
    let colons = 0;
    for (;;) {
      const start = this.index;
      while (!this.atEnd && isHex(this.current)) this.index++;
      if (this.atEnd) break;
      const run = this.index - start;
      // What looked like hex digits is the start of an IPv4 tail, so the scan goes back to `start`
      // and reads it again as decimal groups.
      if (run > 0 && colons >= 3 && this.current === '.') {
        this.index = start;
        if (!this.skipIPv4()) return false;
        return compact ? colons < 6 : colons === 6;
      }
      if (run > 4) return false;
      if (this.current !== ':') break;
      const colonStart = this.index;
      while (this.current === ':') this.index++;
      const count = this.index - colonStart;
      if (count > 2) return false;
      if (count === 2) {
        if (compact) return false;
        compact = true;
        colons += 2;
      } else {
        colons++;
      }
    }
    // `::` adds two colons and may occur once. `2001:db8::1` has 1 + 2 = 3 and passes as compact;
    // the full form needs exactly 7.
    return colons >= 2 && (compact ? colons < 7 : colons === 7);
  }
}

export const EmailValidator = {
  validate(email: string): boolean {
    return new EmailScan(email).validate();
  },
};
