/** One measured figure, printed beside its reference. */
export interface Figure {
  readonly name: string;
  readonly value: number;
  readonly unit: string;
  /** What the figure is compared with, measured in the same run where possible. */
  readonly reference?: { readonly name: string; readonly value: number };
}

export type FigureSource = () => Promise<Figure[]>;
