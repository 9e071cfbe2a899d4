/*
 * Checks the profile form in its two steps: validateProfile, which maps failing fields to
 * messages, and profileUpdate, which turns the same form into the values to send. The rows sit on
 * the edges of each rule, so a loosened pattern or a moved limit shows up as one named case.
 */
import { profileUpdate, validateProfile } from './profileRules';

/**
 * Passes every rule, so a row that swaps one field can blame only that field for a message.
 */
const VALID = {
  name: 'Budi Santoso',
  email: 'budi@contoh.id',
  phone: '',
  address: '',
  password: '',
};

describe('profile form rules', () => {
  // The telephone limits of 8 to 20 count after trimming: '  1234567  ' has 11 characters as typed
  // but 7 trimmed, and fails. Passwords count untrimmed, so '  abc' is 5 and eight blanks are
  // enough. The last part of an e-mail domain takes 2 to 4 characters, which rules out '.i' and
  // '.ididi'.
  it.each([
    // e-mail
    ['email', 'budi@contoh.id', undefined],
    ['email', '  budi@contoh.id  ', undefined],
    ['email', 'budi.santoso@mail.kantor.go.id', undefined],
    ['email', 'budi.s@mail.kantor.id', undefined],
    ['email', 'b_u-d.i@x-y.co', undefined],
    ['email', 'budi@contoh.i', 'Masukkan email yang valid'],
    ['email', 'budi@contoh.ididi', 'Masukkan email yang valid'],
    ['email', 'budi@contoh', 'Masukkan email yang valid'],
    ['email', 'budi santoso@contoh.id', 'Masukkan email yang valid'],
    ['email', 'búdi@contoh.id', 'Masukkan email yang valid'],
    ['email', '@contoh.id', 'Masukkan email yang valid'],
    ['email', 'budi@contoh.id\nx', 'Masukkan email yang valid'],
    ['email', '   ', 'Email tidak boleh kosong'],
    // telephone
    ['phone', '', undefined],
    ['phone', '   ', undefined],
    ['phone', '  1234567  ', 'Masukkan nomor telepon yang valid'],
    ['phone', '12345678', undefined],
    ['phone', '0812 3456 789', undefined],
    ['phone', '+62-812-3456-7890', undefined],
    ['phone', '123456789012345678901', 'Masukkan nomor telepon yang valid'],
    ['phone', '0812-3456-abc', 'Masukkan nomor telepon yang valid'],
    // name
    ['name', '   ', 'Nama tidak boleh kosong'],
    ['name', 'A. Budi', undefined],
    // password, counted as typed
    ['password', '', undefined],
    ['password', '        ', undefined],
    ['password', '  abc', 'Password minimal 8 karakter'],
    ['password', '1234567', 'Password minimal 8 karakter'],
    ['password', '12345678', undefined],
  ] as const)('%s %p → %p', (field, value, message) => {
    // A passing field has no key in the result, so its message reads as undefined and not as null.
    expect(validateProfile({ ...VALID, [field]: value })[field]).toBe(message);
  });

  it('reports every failing field at once and nothing for a valid form', () => {
    expect(validateProfile(VALID)).toEqual({});
    expect(
      validateProfile({ name: '', email: 'x', phone: '12', address: '', password: 'a' }),
    ).toEqual({
      name: 'Nama tidak boleh kosong',
      email: 'Masukkan email yang valid',
      phone: 'Masukkan nomor telepon yang valid',
      password: 'Password minimal 8 karakter',
    });
  });

  // The second form shows the two steps together: eight blanks pass validation, yet trimming
  // leaves nothing and the password goes out as null. In the third only the outer blanks go; the
  // one inside 'rahasia 123' stays.
  it.each([
    [
      { ...VALID, name: ' Budi ', email: ' b@c.id ', phone: ' 0812 3456 789 ', address: ' Jl. A ' },
      { name: 'Budi', email: 'b@c.id', address: 'Jl. A', password: null, phone: '0812 3456 789' },
    ],
    [
      { ...VALID, phone: '   ', address: '\n', password: '        ' },
      { name: 'Budi Santoso', email: 'budi@contoh.id', address: null, password: null, phone: null },
    ],
    [
      { ...VALID, password: '  rahasia 123  ' },
      {
        name: 'Budi Santoso',
        email: 'budi@contoh.id',
        address: null,
        password: 'rahasia 123',
        phone: null,
      },
    ],
  ])('sends the fields trimmed, empty optional ones as nothing', (form, sent) => {
    expect(profileUpdate(form)).toEqual(sent);
  });
});
