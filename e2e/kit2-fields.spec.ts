/*
 * Checks the kit's text fields, date wheel and choice sheets by touch: where the focus goes, what
 * a field holds and what it submits. The hooks share one list of page errors, renewed before each
 * test and required to be empty after it. Focus is read through focusedLabel, and submitted values
 * show up in the gallery's field log.
 */
import { expect, test, type Page } from '@playwright/test';
import { touchDrag } from './fixtures/touch';

/**
 * Gives the label text of the focused input or text area, else its aria-label, and null when the
 * focus is on anything else, such as a button or the page body. A checkbox is an input too, so its
 * label would be returned. The reading is taken once, without retrying, so the focus must have
 * settled before the call.
 */
const focusedLabel = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    if (!(el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement)) return null;
    return el.labels?.[0]?.textContent ?? el.getAttribute('aria-label');
  });

let errors: string[] = [];

test.beforeEach(async ({ page }) => {
  // Renewed before the listener is attached and the page opened, so errors while loading count for
  // this test and earlier ones do not.
  errors = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/?gallery2');
  await expect(page.getByRole('heading', { name: 'Kit gallery, second half' })).toBeVisible();
});

test.afterEach(() => {
  expect(errors).toEqual([]);
});

test('submitting moves the focus to the next field, and the last field gives the keyboard up', async ({
  page,
}) => {
  const first = page.getByLabel('First name');
  await first.tap();
  expect(await focusedLabel(page)).toBe('First name');
  await expect(first).toHaveAttribute('autocapitalize', 'words');
  await page.keyboard.type('ada');
  await page.keyboard.press('Enter');
  expect(await focusedLabel(page)).toBe('Last name');
  // Nothing was typed into this field, so this submits it empty; with no field after it, the focus
  // is dropped.
  await page.keyboard.press('Enter');
  expect(await focusedLabel(page)).toBeNull();
  const log = page.getByLabel('Field log');
  await expect(log).toContainText('First name: ada');
  // An empty text is submitted as null.
  await expect(log).toContainText('Last name: null');
});

test('a refused submission keeps the focus and reports nothing; an allowed one goes through', async ({
  page,
}) => {
  const allow = page.getByLabel('Allow submitting the message');
  await allow.uncheck();
  const message = page.getByLabel('Message', { exact: true });
  await message.tap();
  await page.keyboard.type('hello');
  await page.keyboard.press('Enter');
  const log = page.getByLabel('Field log');
  await expect(log).not.toContainText('Submitted');
  expect(await focusedLabel(page)).toBe('Message');
  await allow.check();
  // Ticking the box can take the focus, so the message is tapped again. The "hello" typed before
  // the refusal is still there and is submitted without retyping.
  await message.tap();
  await page.keyboard.press('Enter');
  await expect(log).toContainText('Submitted: hello');
  expect(await focusedLabel(page)).toBeNull();
});

test('the clear button shows only while a filled field has the focus, and keeps the focus', async ({
  page,
}) => {
  const user = page.getByLabel('Username');
  await user.tap();
  // Focused but still empty, so there is nothing to clear yet.
  await expect(page.getByRole('button', { name: 'Clear' })).toHaveCount(0);
  await page.keyboard.type('orvik_fan');
  await page.getByRole('button', { name: 'Clear' }).tap();
  await expect(user).toHaveValue('');
  expect(await focusedLabel(page)).toBe('Username');
  await page.keyboard.type('x');
  await page.getByLabel('Email').tap();
  // Username still holds "x", so here it is the lost focus and not an empty field that removes its
  // button.
  await expect(page.getByRole('button', { name: 'Clear' })).toHaveCount(0);
});

test('a password is hidden for the password manager and shown in clear with every suggestion off', async ({
  page,
}) => {
  // Names match as case-insensitive substrings, so without exact this would find "New password" as
  // well.
  const password = page.getByLabel('Password', { exact: true });
  await expect(password).toHaveAttribute('type', 'password');
  await expect(password).toHaveAttribute('autocomplete', 'current-password');
  await expect(page.getByLabel('New password')).toHaveAttribute('autocomplete', 'new-password');
  await password.tap();
  await page.keyboard.type('s3cret pass');
  await page.getByRole('button', { name: 'Show password' }).first().tap();
  await expect(password).toHaveAttribute('type', 'text');
  // As plain text the password could be completed, corrected, capitalised or spell-checked like
  // ordinary writing, so these attributes have to change together with the type.
  await expect(password).toHaveAttribute('autocomplete', 'off');
  await expect(password).toHaveAttribute('spellcheck', 'false');
  await expect(password).toHaveAttribute('autocapitalize', 'none');
  await expect(password).toHaveAttribute('autocorrect', 'off');
  await expect(password).toHaveValue('s3cret pass');
  expect(await focusedLabel(page)).toBe('Password');
});

test('the length limit counts an emoji as one character and never splits one', async ({ page }) => {
  const field = page.getByLabel('Emoji name (5)');
  await field.tap();
  // A thumb with a skin tone, a family, a flag, "a" and "b" are five visible characters but 4 + 8
  // + 4 + 2 = 18 UTF-16 units, so a limit on string length would cut into them.
  await page.keyboard.insertText('👍🏽👨‍👩‍👧🇫🇷ab');
  // The field is full at five, so nothing of this second insertion may get in.
  await page.keyboard.insertText('cd');
  await expect(field).toHaveValue('👍🏽👨‍👩‍👧🇫🇷ab');
  await expect(page.getByText('5/5')).toBeVisible();
});

test('dragging a list hides the keyboard', async ({ page }) => {
  await page.getByLabel('Username').tap();
  expect(await focusedLabel(page)).toBe('Username');
  const list = page.getByRole('list', { name: 'Refreshable list' });
  // The box is measured relative to the viewport, so the list has to be scrolled into view before
  // its position is read.
  await list.scrollIntoViewIfNeeded();
  const box = (await list.boundingBox())!;
  await touchDrag(page, { x: box.x + 100, y: box.y + 250 }, { x: box.x + 100, y: box.y + 100 });
  expect(await focusedLabel(page)).toBeNull();
});

test('the birthday wheel keeps the field focused while it turns and writes the date into it', async ({
  page,
}) => {
  const birthday = page.getByLabel('Birthday');
  await birthday.tap();
  expect(await focusedLabel(page)).toBe('Birthday');
  const year = page.getByRole('listbox', { name: 'Year' });
  await expect(year).toBeVisible();
  // The stored birthday (1850) lies before the wheel's first year: it is shown clamped to it.
  await expect(year.getByRole('option', { selected: true })).toHaveText(
    String(new Date().getFullYear() - 120),
  );
  const box = (await year.boundingBox())!;
  // The finger moves up by 108 px, which turns the wheel towards later years. It started clamped
  // to its first year, so the year chosen must be greater than that.
  await touchDrag(
    page,
    { x: box.x + box.width / 2, y: box.y + 140 },
    { x: box.x + box.width / 2, y: box.y + 32 },
  );
  expect(await focusedLabel(page)).toBe('Birthday');
  await expect(birthday).toHaveValue(/^January 1, \d{4}$/);
  // The pattern above has made sure that the text ends in four digits, so this always gives a
  // number.
  const chosen = Number((await birthday.inputValue()).slice(-4));
  expect(chosen).toBeGreaterThan(new Date().getFullYear() - 120);
  // Taps on the wheel do not take the focus either.
  await page.getByRole('listbox', { name: 'Month' }).tap();
  expect(await focusedLabel(page)).toBe('Birthday');
  await page.getByRole('button', { name: 'OK' }).tap();
  await expect(year).toHaveCount(0);
  expect(await focusedLabel(page)).toBeNull();
  // Closing with OK must leave the date as the wheel had already written it.
  await expect(birthday).toHaveValue(`January 1, ${chosen}`);
});

test('the tap on OK sends no click on to the field that moves up under the finger', async ({ page }) => {
  await page.getByLabel('Birthday').tap();
  await expect(page.getByRole('listbox', { name: 'Year' })).toBeVisible();
  // Installed after the wheel has opened, so the tap that opened it is not recorded.
  await page.evaluate(() => {
    const w = window as unknown as { strayEvents: string[] };
    w.strayEvents = [];
    // After a tap a browser may send mouse events to whatever lies under the finger by then.
    // Listening on window in the capture phase sees them before a handler further down could stop
    // them.
    for (const type of ['mousedown', 'click'])
      window.addEventListener(type, () => w.strayEvents.push(type), { capture: true });
  });
  await page.getByRole('button', { name: 'OK' }).tap();
  await expect(page.getByRole('listbox', { name: 'Year' })).toHaveCount(0);
  // Late events need time to arrive; an empty list straight after the tap would prove little.
  await page.waitForTimeout(400);
  expect(await page.evaluate(() => (window as unknown as { strayEvents: string[] }).strayEvents)).toEqual([]);
  expect(await focusedLabel(page)).toBeNull();
  await expect(page.getByRole('listbox', { name: 'Day' })).toHaveCount(0);
});

test('opening the wheel on a field with no birthday writes nothing until the wheel is turned', async ({
  page,
}) => {
  const field = page.getByLabel('Date of birth (none stored)');
  await field.tap();
  const day = page.getByRole('listbox', { name: 'Day' });
  // It opens on today, which sits far down each wheel: placing it there is not a choice.
  await expect(day.getByRole('option', { selected: true })).toHaveText(
    String(new Date().getDate()).padStart(2, '0'),
  );
  // Placing the wheels may set off scroll events; the pause lets them arrive before the field is
  // checked for being empty.
  await page.waitForTimeout(600);
  await expect(field).toHaveValue('');
  const box = (await day.boundingBox())!;
  await touchDrag(
    page,
    { x: box.x + box.width / 2, y: box.y + 130 },
    { x: box.x + box.width / 2, y: box.y + 40 },
  );
  // Which date appears depends on today's, so the check is only that one has been written.
  await expect(field).not.toHaveValue('');
  expect(await focusedLabel(page)).toBe('Date of birth (none stored)');
});

test('a gender field offers three choices and submits the member name', async ({ page }) => {
  await page.getByLabel('Gender').tap();
  await expect(page.getByRole('heading', { name: 'Select Appearance' })).toBeVisible();
  await expect(page.getByText("Other/ Don't Say")).toBeVisible();
  await page.getByText('Female', { exact: true }).tap();
  await expect(page.getByLabel('Gender')).toHaveValue('Female');
  await expect(page.getByLabel('Field log')).toContainText('Gender: Female');
  await expect(page.getByRole('heading', { name: 'Select Appearance' })).toHaveCount(0);
  // This field opens a sheet with the same heading, so the first sheet has to be gone before, or
  // the next check could be met by the old one.
  await page.getByLabel('Appearance').tap();
  await expect(page.getByRole('heading', { name: 'Select Appearance' })).toBeVisible();
  // The third choice belongs to the gender field and is not offered here.
  await expect(page.getByText("Other/ Don't Say")).toHaveCount(0);
});
