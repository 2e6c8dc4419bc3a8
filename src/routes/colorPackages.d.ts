// The untyped `color` packages, as far as the header badge stand-in and its test use them.
declare module 'color-string' {
  const colorString: {
    get(value: string): { model: 'rgb' | 'hsl' | 'hwb'; value: number[] } | null;
  };
  export default colorString;
}

declare module 'color' {
  export default function color(value: unknown): { isLight(): boolean };
}
