// The limiter on the audio thread, loaded as a worklet module of its own.
import { PEAK_LIMITER_PROCESSOR, PeakLimiter, type PeakLimiterSettings } from './peak-limiter';

/** The audio thread's own globals, which the page's types do not know. */
declare class AudioWorkletProcessor {
  readonly port: MessagePort;
}
declare function registerProcessor(
  name: string,
  processor: new (options: { readonly processorOptions: PeakLimiterSettings; readonly outputChannelCount: readonly number[] }) => AudioWorkletProcessor,
): void;

registerProcessor(
  PEAK_LIMITER_PROCESSOR,
  class extends AudioWorkletProcessor {
    private readonly limiter: PeakLimiter;

    constructor(options: { readonly processorOptions: PeakLimiterSettings; readonly outputChannelCount: readonly number[] }) {
      super();
      this.limiter = new PeakLimiter(options.processorOptions, options.outputChannelCount[0] ?? 2);
    }

    process(inputs: readonly (readonly Float32Array[])[], outputs: readonly (readonly Float32Array[])[]): boolean {
      this.limiter.process(inputs[0] ?? [], outputs[0] ?? []);
      // Kept for the page's whole life: the bus always flows through it.
      return true;
    }
  },
);
