import { partnerTable, type ChatProfile, type ChatSite } from '../../chat/chatChannels';

export interface ChatTabRow {
  id: string;
  title: string;
}

export interface DirectRowsInput {
  dmChannelIds: readonly string[];
  ownId: string | null;
  profiles: readonly ChatProfile[];
  /** A person's name in the interface language. */
  localName: (name: string) => string;
  /** Title of a chat without a known partner name. */
  unnamed: string;
}

/**
 * One row per direct chat, in list order, titled with the partner's name; a
 * chat whose id names no partner, or whose partner has no profile or no name,
 * is titled `unnamed`.
 */
export function directChatRows(input: DirectRowsInput): ChatTabRow[] {
  const partners = partnerTable(input.dmChannelIds, input.ownId, input.profiles);
  return input.dmChannelIds.map((id) => {
    const name = partners.get(id)?.full_name;
    return { id, title: name ? input.localName(name) : input.unnamed };
  });
}

/** One row per site, titled with its localised name ("" without one). */
export function siteChatRows(
  sites: readonly ChatSite[],
  localName: (name: string, translations: unknown) => string,
): ChatTabRow[] {
  return sites.map((site) => ({
    id: site.id,
    title: site.name ? localName(site.name, site.name_translations) : '',
  }));
}

/** The list with `id` appended, unless it is listed already. */
export function withDirectChat(ids: readonly string[], id: string): string[] {
  return ids.includes(id) ? [...ids] : [...ids, id];
}
