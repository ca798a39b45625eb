// Sums of amounts with decimal results, without a decimal operation per amount.
import Decimal from 'decimal.js';

const SCALE = 1e4;
/** Amounts past this are not read to the ten-thousandth by a binary number. */
const PLAIN_LIMIT = 1e9;
/** Whole numbers of ten-thousandths stay exact below this. */
const UNITS_LIMIT = 2 ** 52;

/**
 * An exact decimal sum. An amount whose decimal text has at most four decimals (all
 * money does) is added as a whole number of ten-thousandths; any other goes through a
 * decimal, so the result is the decimal sum of the amounts' texts either way.
 */
export class ExactSum {
  private units = 0;
  private rest: Decimal | null = null;

  add(value: number | null | undefined): this {
    if (typeof value !== 'number' || value === 0 || !Number.isFinite(value)) return this;
    const scaled = Math.round(value * SCALE);
    // the amount is the binary number nearest to scaled / 10⁴, which no shorter decimal shares
    if (Math.abs(value) < PLAIN_LIMIT && scaled / SCALE === value && Math.abs(this.units + scaled) < UNITS_LIMIT) {
      this.units += scaled;
    } else {
      this.rest = (this.rest ?? new Decimal(0)).plus(value);
    }
    return this;
  }

  subtract(value: number | null | undefined): this {
    return typeof value === 'number' ? this.add(-value) : this;
  }

  addSum(other: ExactSum): this {
    if (Math.abs(this.units + other.units) < UNITS_LIMIT) this.units += other.units;
    else this.rest = (this.rest ?? new Decimal(0)).plus(new Decimal(other.units).dividedBy(SCALE));
    if (other.rest) this.rest = (this.rest ?? new Decimal(0)).plus(other.rest);
    return this;
  }

  subtractSum(other: ExactSum): this {
    const negated = new ExactSum();
    negated.units = -other.units;
    negated.rest = other.rest ? other.rest.negated() : null;
    return this.addSum(negated);
  }

  get isZero(): boolean {
    return this.units === 0 && (!this.rest || this.rest.isZero());
  }

  value(): Decimal {
    const units = new Decimal(this.units).dividedBy(SCALE);
    return this.rest ? units.plus(this.rest) : units;
  }

  /** The sum as a number, for a bar's length. */
  toNumber(): number {
    return this.rest ? this.value().toNumber() : this.units / SCALE;
  }
}
