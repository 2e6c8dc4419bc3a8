// The sites a catalogue links to: a link to a host that the rest of the catalogue does not use is
// where a typo or a hijacked entry shows.

// Second-level labels under which a country's registry hands out names ("gov.in", "co.uk").
const SECOND_LEVEL = /^(?:ac|co|com|edu|gov|govt|mil|net|nic|org|res)$/;
const MOST_LISTED = 10;
const SHOWN_INDEXES = 3;

/** The name a host's owner registered: "parivahan.gov.in" for "sarathi.parivahan.gov.in". */
function siteOf(host: string): string {
  const labels = host.replace(/\.$/, '').split('.');
  if (labels.length <= 2 || /^\[|^[0-9.]+$/.test(host)) return host;
  const keep = labels.at(-1)!.length === 2 && SECOND_LEVEL.test(labels.at(-2)!) ? 3 : 2;
  return labels.slice(-keep).join('.');
}

/** Counts the links of a catalogue by site, as its entries are checked. */
export class HostTally {
  private readonly sites = new Map<
    string,
    { count: number; hosts: Map<string, { first: number[]; count: number }> }
  >();
  private links = 0;

  /** Counts the link of entry `index`, by its host as the URL parser reads it. */
  add(index: number, host: string): void {
    if (host === '') return;
    const site = siteOf(host);
    let entry = this.sites.get(site);
    if (entry === undefined) {
      entry = { count: 0, hosts: new Map() };
      this.sites.set(site, entry);
    }
    entry.count++;
    const links = entry.hosts.get(host);
    if (links === undefined) entry.hosts.set(host, { first: [index], count: 1 });
    else if (links.count++ < SHOWN_INDEXES) links.first.push(index);
    this.links++;
  }

  /**
   * A note listing the hosts outside the sites that most of the links go to (the fewest sites,
   * largest first, that hold more than half of them), or null when there are none.
   */
  note(): string | null {
    const bySize = [...this.sites.entries()].sort((a, b) => b[1].count - a[1].count);
    let covered = 0;
    let main = 0;
    while (covered * 2 <= this.links && main < bySize.length) covered += bySize[main++]![1].count;
    const others = bySize.slice(main).flatMap(([, { hosts }]) => [...hosts]);
    if (others.length === 0) return null;
    const mainSites = bySize.slice(0, main).map(([site]) => site);
    const listed = others.slice(0, MOST_LISTED).map(([host, { first, count }]) => {
      const at = first.map((index) => `[${index}]`).join(' ');
      return `${host} (${at}${count > first.length ? ' …' : ''})`;
    });
    const more = others.length > MOST_LISTED ? ` and ${others.length - MOST_LISTED} more` : '';
    return (
      `most links go to ${mainSites.join(', ')}; these go elsewhere, check that each is meant: ` +
      `${listed.join(', ')}${more}`
    );
  }
}
