// The kit's range slider on a `.range-slider` element.
import type { Range } from 'framework7/types';
import { byid } from './dom';
import { kit } from './kit';

export interface RangeOptions {
  min: number;
  max: number;
  step: number;
  /** Number of labelled scale steps, and the unlabelled sub-steps between two of them. */
  scaleSteps?: number;
  scaleSubSteps?: number;
  /** Shows the value above the knob while it is dragged. */
  label?: boolean;
  /** Every change of the value, by the user or by `setValue`. */
  onchange?: (value: number) => void;
}

export interface RangeHandle {
  getValue(): number;
  setValue(value: number): void;
  /** Measures the slider again (after its page or row became visible). */
  layout(): void;
  destroy(): void;
}

export function createrange(elOrId: string | Element, options: RangeOptions): RangeHandle | null {
  const el = byid(elOrId);
  if (!el) return null;
  const range: Range.Range = kit().range.create({
    el,
    min: options.min,
    max: options.max,
    step: options.step,
    value: options.min,
    label: options.label ?? false,
    scale: options.scaleSteps !== undefined,
    scaleSteps: options.scaleSteps ?? 5,
    scaleSubSteps: options.scaleSubSteps ?? 0,
    on: { change: (_r: Range.Range, value: unknown) => options.onchange?.(Number(value)) },
  } as Range.Parameters);
  return {
    getValue: () => Number(range.getValue()),
    setValue: (value) => {
      range.setValue(value);
    },
    layout: () => {
      // Both exist on the kit's range but are missing from its types.
      const kitrange = range as unknown as { calcSize(): void; layout(): void };
      kitrange.calcSize();
      kitrange.layout();
    },
    destroy: () => range.destroy(),
  };
}
