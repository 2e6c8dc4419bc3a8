/** One tile's worth of a catalogue entry, after it has been read and checked. */
export type ServiceEntry = {
  readonly name: string;
  readonly link: string;
  readonly icon: string;
};

/**
 * A catalogue as it arrived: a JSON array in display order. Elements are only read (and may only
 * then turn out to be broken) when their tile is built; a remote list builds each element only
 * then, too (jsonList.ts).
 */
export type ServiceList = readonly unknown[];
