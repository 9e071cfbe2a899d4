function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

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

/** The web sign-in form. The phone client reads the hidden _token field out of it. */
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
    body { font-family: system-ui, sans-serif; background: #0f172a; color: #f8fafc; display: flex;
      min-height: 100vh; align-items: center; justify-content: center; margin: 0; }
    form { background: #1e293b; padding: 2rem; border-radius: 16px; width: min(360px, 90vw); }
    label { display: block; margin: 1rem 0 .25rem; font-size: .9rem; }
    input[type=email], input[type=password] { width: 100%; padding: .6rem; border-radius: 8px;
      border: 1px solid #334155; background: #0f172a; color: inherit; box-sizing: border-box; }
    button { margin-top: 1.5rem; width: 100%; padding: .7rem; border: 0; border-radius: 8px;
      background: #059669; color: white; font-weight: 600; }
    .alert { background: #7f1d1d; padding: .6rem; border-radius: 8px; font-size: .9rem; }
  </style>
</head>
<body>
  <main>
    <form method="POST" action="/login">
      <h1>Masuk ke LUMIRA</h1>${alert}
      <input type="hidden" name="_token" value="${escapeHtml(csrfToken)}" autocomplete="off">${back}
      <label for="email">Email</label>
      <input id="email" type="email" name="email" value="${escapeHtml(email)}" required autofocus>
      <label for="password">Password</label>
      <input id="password" type="password" name="password" required>
      <button type="submit">Masuk</button>
    </form>
  </main>
</body>
</html>
`;
}

export function simplePage(title: string, text: string): string {
  return `<!DOCTYPE html>
<html lang="id">
<head><meta charset="utf-8"><title>${escapeHtml(title)}</title></head>
<body><h1>${escapeHtml(title)}</h1><p>${escapeHtml(text)}</p></body>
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
    body { font-family: system-ui, sans-serif; background: #0f172a; color: #f8fafc; margin: 0; padding: 2rem 1.25rem; }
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
