/*
 * Turns a gathering's progress into one Indonesian sentence, chosen by phase; null gives a
 * standing hint.
 */
import { MAX_CARDS } from '../../lib/reviewDeck';
import type { GatherProgress } from '../../services/reviewDeckStore';

/** The progress line under the deck while older attempts are taken in, and its outcome. */
export function gatherText(progress: GatherProgress | null): string {
  if (progress === null) return 'Soal dari tryout yang sudah selesai dikumpulkan otomatis.';
  switch (progress.phase) {
    case 'history':
      return 'Memeriksa riwayat tryout…';
    case 'results':
      // With no total yet, "0 dari 0" would say nothing, so the history wording stays.
      return progress.total === 0
        ? 'Memeriksa riwayat tryout…'
        : `Mengambil hasil ${progress.done} dari ${progress.total}…`;
    case 'offline':
      return 'Riwayat tryout tidak dapat diambil. Periksa koneksi internet Anda; bank soal tetap bisa dilatih.';
    case 'done':
      // Failures win over the counts: one failed result hides how many were fetched and added.
      if (progress.failed > 0) {
        return `Gagal mengambil ${progress.failed} hasil. Periksa koneksi internet Anda lalu coba lagi.`;
      }
      if (progress.fetched === 0) return 'Semua tryout di riwayat sudah ada di bank soal.';
      // Six results of 110 misses each give 660: 500 added, 160 in the extra sentence.
      return (
        `${progress.fetched} hasil tryout diperiksa, ${progress.added} soal baru ditambahkan.` +
        (progress.leftOut > 0
          ? ` ${progress.leftOut} soal terlama tidak disimpan: bank soal menyimpan paling banyak ${MAX_CARDS} soal.`
          : '')
      );
  }
}
