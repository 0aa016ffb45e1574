/** Second-order IIR section (transposed direct form II) with coefficients from the usual cookbook formulas. */
export class BiquadFilter {
  private b0 = 1;
  private b1 = 0;
  private b2 = 0;
  private a1 = 0;
  private a2 = 0;
  private z1 = 0;
  private z2 = 0;
  private readonly sampleRateHz: number;

  constructor(sampleRateHz: number) {
    if (!(sampleRateHz > 0)) {
      throw new Error(`BiquadFilter: sample rate must be positive, got ${sampleRateHz}`);
    }
    this.sampleRateHz = sampleRateHz;
  }

  /** Band-pass with 0 dB at the centre, so several in parallel sum to a predictable level. */
  setBandPass(centerHz: number, q: number): void {
    const { cos, alpha } = this.angles(centerHz, q);
    this.setCoefficients({ b0: alpha, b1: 0, b2: -alpha, a0: 1 + alpha, a1: -2 * cos, a2: 1 - alpha });
  }

  setHighPass(cutoffHz: number, q: number): void {
    const { cos, alpha } = this.angles(cutoffHz, q);
    this.setCoefficients({
      b0: (1 + cos) / 2,
      b1: -(1 + cos),
      b2: (1 + cos) / 2,
      a0: 1 + alpha,
      a1: -2 * cos,
      a2: 1 - alpha,
    });
  }

  setLowPass(cutoffHz: number, q: number): void {
    const { cos, alpha } = this.angles(cutoffHz, q);
    this.setCoefficients({
      b0: (1 - cos) / 2,
      b1: 1 - cos,
      b2: (1 - cos) / 2,
      a0: 1 + alpha,
      a1: -2 * cos,
      a2: 1 - alpha,
    });
  }

  process(input: number): number {
    const output = this.b0 * input + this.z1;
    this.z1 = this.b1 * input - this.a1 * output + this.z2;
    this.z2 = this.b2 * input - this.a2 * output;
    return output;
  }

  private angles(frequencyHz: number, q: number): { cos: number; alpha: number } {
    if (!(frequencyHz > 0 && frequencyHz < this.sampleRateHz / 2) || !(q > 0)) {
      throw new Error(`BiquadFilter: frequency ${frequencyHz} Hz must lie below Nyquist and q ${q} be positive`);
    }
    const omega = (2 * Math.PI * frequencyHz) / this.sampleRateHz;
    return { cos: Math.cos(omega), alpha: Math.sin(omega) / (2 * q) };
  }

  private setCoefficients(c: { b0: number; b1: number; b2: number; a0: number; a1: number; a2: number }): void {
    this.b0 = c.b0 / c.a0;
    this.b1 = c.b1 / c.a0;
    this.b2 = c.b2 / c.a0;
    this.a1 = c.a1 / c.a0;
    this.a2 = c.a2 / c.a0;
  }
}
