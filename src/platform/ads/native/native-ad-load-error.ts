import type { AdLoadError } from '../ads-sdk';

/** What the ads plugin reports with a failed load. It names no domain or response today; later ones may. */
export interface AdFailureLike {
  readonly code?: unknown;
  readonly message?: unknown;
  readonly domain?: unknown;
  readonly responseInfo?: unknown;
}

export interface NativeAdLoadErrorFields {
  /** The ad network's number for the failure, or the bridge's own code when the call itself failed. */
  readonly code: number | string | undefined;
  readonly domain: string | undefined;
  readonly message: string;
  readonly responseInfo: string | undefined;
}

/** A failed load in the native app, in the same text form as every other load failure of the game. */
export class NativeAdLoadError implements AdLoadError {
  constructor(readonly fields: NativeAdLoadErrorFields) {}

  /**
   * Prefers the plugin's failure report, which carries the network's code, over the rejected call,
   * which carries only a message.
   */
  static from(report: AdFailureLike | undefined, rejection: unknown): NativeAdLoadError {
    const rejected: AdFailureLike = typeof rejection === 'object' && rejection !== null ? rejection : {};
    return new NativeAdLoadError({
      code: codeOf(report?.code) ?? codeOf(rejected.code),
      domain: textOf(report?.domain),
      message: textOf(report?.message) ?? textOf(rejected.message) ?? textOf(rejection) ?? 'no message',
      responseInfo: textOf(report?.responseInfo) ?? jsonOf(report?.responseInfo),
    });
  }

  /** A load that never reached the network, for the reason given. */
  static withMessage(message: string): NativeAdLoadError {
    return new NativeAdLoadError({ code: undefined, domain: undefined, message, responseInfo: undefined });
  }

  toString(): string {
    const { code, domain, message, responseInfo } = this.fields;
    return `code: ${code ?? 'unknown'}, domain: ${domain ?? 'unknown'}, message: ${message}, response info: ${responseInfo ?? 'none'}`;
  }
}

function codeOf(value: unknown): number | string | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value !== '') return value;
  return undefined;
}

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** Response details may come as a structure rather than text. */
function jsonOf(value: unknown): string | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  try {
    return JSON.stringify(value);
  } catch {
    return undefined;
  }
}
