import { flag, JsonObject, objects, text } from '../../lib/json';
import { encodeQueryComponent } from '../../lib/uri';
import { getJson, whenSucceeded } from './client';
import { ApiOutcome, ok } from './outcome';

/**
 * The three content lists: news ("Informasi"), the exam outlines
 * ("Kisi-Kisi") and the e-book library. Each answer's list is decoded into
 * its items; `records` are the items as written, which the screens keep as
 * their cache for weak connections and decode again when they show it.
 */
export interface ContentItems<T> {
  items: T[];
  records: JsonObject[];
}

export interface Information {
  title: string;
  category: string;
  content: string;
  createdAt: string;
  imageUrl: string | null;
}

export interface KisiKisiTopic {
  title: string;
  subtitle: string;
}

export interface KisiKisiCategory {
  name: string;
  description: string;
  topics: KisiKisiTopic[];
}

export interface Ebook {
  title: string;
  description: string;
  category: string;
  coverUrl: string | null;
  /** Null when the record names none: the screen opens its own fallback. */
  readUrl: string | null;
  premium: boolean;
}

export const INFORMATIONS_PATH = '/api/mobile/informations';
export const KISI_KISI_PATH = '/api/mobile/kisi-kisi';

export function decodeInformation(record: JsonObject): Information {
  return {
    title: text(record, 'title', 'Informasi'),
    category: text(record, 'category', 'Umum'),
    content: text(record, 'content', ''),
    createdAt: text(record, 'created_at', ''),
    imageUrl: text(record, 'image_url', null),
  };
}

export function decodeKisiKisiCategory(record: JsonObject): KisiKisiCategory {
  return {
    name: text(record, 'name', 'Kategori Ujian'),
    description: text(record, 'description', ''),
    topics: objects(record, 'items').map((topic) => ({
      title: text(topic, 'title', ''),
      subtitle: text(topic, 'subtitle', ''),
    })),
  };
}

export function decodeEbook(record: JsonObject): Ebook {
  return {
    title: text(record, 'title', 'Materi Belajar'),
    description: text(record, 'description', 'Modul materi CPNS resmi.'),
    category: text(record, 'category', 'TWK'),
    coverUrl: text(record, 'cover_url', null),
    readUrl: text(record, 'read_url', null),
    premium: flag(record, 'is_premium'),
  };
}

export function ebooksPath(category: string | null, search: string): string {
  const parts: string[] = [];
  if (search !== '') parts.push(`search=${encodeQueryComponent(search)}`);
  if (category !== null && category !== '')
    parts.push(`category=${encodeQueryComponent(category)}`);
  return parts.length > 0 ? `/api/mobile/ebooks?${parts.join('&')}` : '/api/mobile/ebooks';
}

/** A list answered with "success" exactly true; the objects of its `listKey`. */
function fetchList<T>(
  path: string,
  listKey: string,
  decode: (record: JsonObject) => T,
): Promise<ApiOutcome<ContentItems<T>>> {
  return getJson(
    path,
    whenSucceeded((json) => {
      const records = objects(json, listKey);
      return ok({ items: records.map(decode), records });
    }),
    { userAgent: 'short' },
  );
}

export function fetchInformations(): Promise<ApiOutcome<ContentItems<Information>>> {
  return fetchList(INFORMATIONS_PATH, 'informations', decodeInformation);
}

export function fetchKisiKisi(): Promise<ApiOutcome<ContentItems<KisiKisiCategory>>> {
  return fetchList(KISI_KISI_PATH, 'categories', decodeKisiKisiCategory);
}

export function fetchEbooks(
  category: string | null,
  search: string,
): Promise<ApiOutcome<ContentItems<Ebook>>> {
  return fetchList(ebooksPath(category, search), 'ebooks', decodeEbook);
}
