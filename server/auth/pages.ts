import { BRAND_FONTS } from '../brand';
import { escapeHtml } from '../http';

export interface LoginPageOptions {
  csrfToken: string;
  email?: string;
  error?: string;
  /** The page of this server that asked for the sign-in, opened again after it. */
  next?: string;
}

/**
 * The pages that send a visitor without a session to the sign-in form and expect them back:
 * a live class's room and the reader of a premium e-book. Nothing else, so the form cannot be
 * made to lead anywhere else.
 */
export function returnPath(value: string | null | undefined): string | undefined {
  return value && /^\/(kelas-live\/ruang\/[a-z0-9-]{1,64}|ebooks\/[0-9]{1,15})$/.test(value)
    ? value
    : undefined;
}

/** Why the form asks: the page the visitor came from, or the account itself. */
function signInReason(next: string | undefined): string {
  if (next?.startsWith('/ebooks/')) return 'Masuk untuk membuka buku ini';
  if (next?.startsWith('/kelas-live/')) return 'Masuk untuk membuka ruang kelas ini';
  return 'Masuk ke akun LUMIRA Anda';
}

/**
 * The web sign-in form, in the sign-in screen's look: the logo, Poppins, the dark
 * slate and green, phone-sized. The phone client reads the hidden _token field out
 * of it; a visitor sent here by a reader or a room sees why and goes back after it.
 */
export function loginPage({ csrfToken, email = '', error, next }: LoginPageOptions): string {
  const alert = error ? `\n      <div class="alert" role="alert">${escapeHtml(error)}</div>` : '';
  const back = next
    ? `\n      <input type="hidden" name="next" value="${escapeHtml(next)}" autocomplete="off">`
    : '';
  return `<!DOCTYPE html>
<html lang="id">
<head>
  <meta charset="utf-8">
  <meta name="viewport" content="width=device-width, initial-scale=1">
  <meta name="csrf-token" content="${escapeHtml(csrfToken)}">
  <title>Masuk - LUMIRA</title>
  <style>
${BRAND_FONTS}
    body { font-family: 'Poppins', system-ui, sans-serif; background: #0f172a; color: #f8fafc;
      display: flex; min-height: 100vh; align-items: center; justify-content: center; margin: 0; }
    main { width: min(400px, 100%); padding: 2rem 1.5rem; box-sizing: border-box; }
    .logo { display: block; width: 88px; height: 88px; margin: 0 auto; border-radius: 24px;
      box-shadow: 0 0 32px 4px rgba(5, 150, 105, 0.55); }
    h1 { font-size: 1.6rem; font-weight: 700; text-align: center; margin: 1.25rem 0 .25rem; }
    .reason { color: #94a3b8; text-align: center; margin: 0 0 1.5rem; }
    form { background: #1e293b; padding: 1.25rem; border-radius: 20px;
      border: 1px solid rgba(255, 255, 255, 0.08); }
    label { display: block; margin: 0 0 .5rem; font-size: .9rem; font-weight: 600; color: #e2e8f0; }
    input[type=email], input[type=password] { width: 100%; padding: .8rem .9rem; margin-bottom: 1.1rem;
      border-radius: 12px; border: 1.5px solid #334155; background: #0f172a; color: inherit;
      font: inherit; box-sizing: border-box; }
    input:focus { outline: 2px solid #34d399; outline-offset: 1px; border-color: #34d399; }
    button { margin-top: .4rem; width: 100%; padding: .9rem; border: 0; border-radius: 14px;
      background: #059669; color: #0f172a; font: inherit; font-weight: 600; font-size: 1rem; }
    button:focus-visible { outline: 3px solid #f8fafc; outline-offset: 2px; }
    .alert { background: rgba(239, 68, 68, 0.15); border: 1px solid rgba(239, 68, 68, 0.5);
      color: #fca5a5; padding: .75rem; border-radius: 12px; font-size: .9rem; margin-bottom: 1rem; }
  </style>
</head>
<body>
  <main>
    <img class="logo" src="/brand/logo.png" alt="LUMIRA" width="88" height="88">
    <h1>Selamat Datang</h1>
    <p class="reason">${signInReason(next)}</p>
    <form method="POST" action="/login" aria-label="Masuk ke LUMIRA">${alert}
      <input type="hidden" name="_token" value="${escapeHtml(csrfToken)}" autocomplete="off">${back}
      <label for="email">Email</label>
      <input id="email" type="email" name="email" value="${escapeHtml(email)}" autocomplete="email" required autofocus>
      <label for="password">Password</label>
      <input id="password" type="password" name="password" autocomplete="current-password" required>
      <button type="submit">Masuk</button>
    </form>
  </main>
</body>
</html>
`;
}

/** Accounts are not made in the app: the page the app's "Daftar Sekarang" opens says so. */
export function registerPage(): string {
  return `<!DOCTYPE html>
<html lang="id">
<head>
  <meta charset="utf-8">
  <meta name="viewport" content="width=device-width, initial-scale=1">
  <title>Daftar Akun - LUMIRA</title>
  <style>
${BRAND_FONTS}
    body { font-family: 'Poppins', system-ui, sans-serif; background: #0f172a; color: #f8fafc; margin: 0; padding: 2rem 1.25rem; }
    main { max-width: 560px; margin: 0 auto; background: #1e293b; padding: 1.5rem; border-radius: 16px; line-height: 1.6; }
    h1 { font-size: 1.4rem; margin-top: 0; }
    a { color: #34d399; }
  </style>
</head>
<body><main>
  <h1>Daftar Akun LUMIRA</h1>
  <p>Pendaftaran akun dilakukan melalui situs web LUMIRA, bukan di aplikasi. Setelah akun Anda aktif, masuk di aplikasi dengan email dan password akun tersebut.</p>
  <p>Server demo ini tidak menerima pendaftaran baru: gunakan salah satu akun demo untuk mencoba aplikasi.</p>
  <p><a href="/login">Kembali ke halaman masuk</a></p>
</main></body>
</html>
`;
}
