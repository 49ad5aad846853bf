// The settings screen: theme, city, the alert switches, the downloaded surahs, the notes and the
// full reset, each proved by what is shown and what is stored.

import { test, expect, open, stored, bridgeLog } from './fixtures';

// Each step reads the choice from a different place: the option list, the coordinates line, the
// stored record, the page after a reload, and the prayer screen. A city kept only in the drawn
// screen would pass the first checks and fail after the reload.
test('choosing Aswan makes it the city everywhere at once', async ({ page }) => {
  await open(page, { hash: '#settings' });
  const chooser = page.getByRole('combobox', { name: 'المدينة' });
  await expect(chooser).toHaveValue('القاهرة');
  await expect(chooser.locator('option')).toHaveText([
    'القاهرة',
    'الجيزة',
    'الإسكندرية',
    'المنصورة',
    'أسيوط',
    'أسوان',
  ]);
  await expect(page.locator('.pr-coords')).toHaveText('30.0444° شمال · 31.2357° شرق');
  await chooser.selectOption('أسوان');
  await expect(page.locator('.pr-coords')).toHaveText('24.0889° شمال · 32.8998° شرق');
  // The whole object is compared, so name, latitude and longitude must change together. The record
  // is read once, without polling, so the write must be finished by the time the new coordinates
  // show.
  expect((await stored(page))?.city).toEqual({ name: 'أسوان', lat: 24.0889, lon: 32.8998 });
  await page.reload();
  await expect(page.getByRole('combobox', { name: 'المدينة' })).toHaveValue('أسوان');
  await page.locator('#nav [data-go="#prayer"]').click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('مواقيت الصلاة - أسوان');
  // From 24.0889, 32.8998 the great-circle bearing to Mecca comes to about 111.3°, shown as 111°.
  // The qibla is therefore worked out from the new city and not from Cairo.
  await expect(page.getByRole('button', { name: /اتجاه القبلة/ })).toContainText('111° من الشمال');
});

test('a stored city the list does not hold stays named and chosen', async ({ page }) => {
  await open(page, { hash: '#settings', state: { city: { name: 'طنطا', lat: 30.7865, lon: 31.0004 } } });
  // A select only reports a value that one of its options carries. Since this city is not among
  // the six listed above, the screen has to add an option for it, or the value would fall back to
  // another one.
  await expect(page.getByRole('combobox', { name: 'المدينة' })).toHaveValue('طنطا');
  await expect(page.locator('.pr-coords')).toHaveText('30.7865° شمال · 31.0004° شرق');
});

test('the theme chips switch the whole page and survive a reload', async ({ page }) => {
  await open(page, { hash: '#settings', state: { theme: 'sepia' } });
  // Names match by substring unless exact is set, so the exact match keeps a longer label that
  // contains this word from being picked up too.
  const light = page.getByRole('button', { name: 'فاتح', exact: true });
  const night = page.getByRole('button', { name: 'ليلي', exact: true });
  await expect(page.getByText('فاتح أو ليلي أو زي الموبايل')).toBeVisible();
  await expect(page.locator('[data-act="theme"].on')).toHaveCount(0); // an unknown theme marks none
  await night.click();
  await expect(page.locator('#app')).toHaveAttribute('data-theme', 'night');
  await expect(night).toHaveClass(/on/);
  await page.reload();
  // The record was seeded with 'sepia', so night after the reload can only come from what the tap
  // stored.
  await expect(page.locator('#app')).toHaveAttribute('data-theme', 'night');
  await page.getByRole('button', { name: 'فاتح', exact: true }).click();
  await expect(page.locator('#app')).toHaveAttribute('data-theme', 'light');
  // The locator was made before the reload but still works, because Playwright looks the element
  // up again at each use.
  await expect(light).toHaveClass(/on/);
  expect((await stored(page))?.theme).toBe('light');
});

test("«زي الموبايل» follows the phone's colour scheme as it changes, before and after a reload", async ({
  page,
}) => {
  await page.emulateMedia({ colorScheme: 'light' });
  // The record starts on night while the phone is light. The light page after the tap therefore
  // proves that the phone's scheme was read, and not that an earlier theme was left standing.
  await open(page, { hash: '#settings', state: { theme: 'night' } });
  const app = page.locator('#app');
  const bar = page.locator('meta[name="theme-color"]');
  const auto = page.getByRole('button', { name: 'زي الموبايل', exact: true });
  await auto.click();
  await expect(app).toHaveAttribute('data-theme', 'light');
  await expect(auto).toHaveClass(/on/);
  // The page is drawn light at this point, yet only the automatic chip is marked: the mark follows
  // the choice, not the theme it resolves to.
  await expect(page.locator('[data-act="theme"].on')).toHaveCount(1);
  // The stored value has to stay 'auto'. Storing the resolved 'light' would pin the theme, and the
  // dark switch below would change nothing.
  expect((await stored(page))?.theme).toBe('auto');
  // the phone turns dark: no tap, no new screen
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect(app).toHaveAttribute('data-theme', 'night');
  await expect(bar).toHaveAttribute('content', '#140C22');
  await page.reload();
  // After the reload the scheme is already dark and no change event comes, so the theme must be
  // resolved at start-up. The switch to light that follows then proves that changes are being
  // listened for again.
  await expect(app).toHaveAttribute('data-theme', 'night');
  await page.emulateMedia({ colorScheme: 'light' });
  await expect(app).toHaveAttribute('data-theme', 'light');
  await expect(bar).toHaveAttribute('content', '#FBE3EC');
  // a chosen theme holds whatever the phone says
  await page.getByRole('button', { name: 'ليلي', exact: true }).click();
  await page.emulateMedia({ colorScheme: 'light' });
  await expect(app).toHaveAttribute('data-theme', 'night');
});

test('the two alert switches say what they schedule and each reaches its own alerts', async ({ page }) => {
  await open(page, { hash: '#settings', bridge: true, time: '2025-01-15T05:00:00+02:00' });
  // The page runs on Playwright's clock, so timers are moved on by hand. Running it forward lets
  // the scheduling that follows start-up happen before the first switch is touched.
  await page.clock.runFor(4_000);
  await expect(page.locator('[data-alert="fajr"] .al-says')).toHaveText(
    'الفجر: أذان في وقته، وتذكير قبلها بـ10 دقايق',
  );
  await expect(page.locator('[data-alert="maghrib"] .al-says')).toHaveText('المغرب: أذان في وقته');
  await expect(page.getByText('كل يوم بعد العصر بنص ساعة')).toBeVisible();
  const evening = page.getByRole('switch', { name: 'تنبيه أذكار المساء' });
  await evening.click();
  await expect(evening).toHaveAttribute('aria-checked', 'false');
  await page.clock.runFor(3_000);
  // No settings were seeded, so adhan on with 10 minutes are the defaults, and the evening alert
  // was on until the tap. toMatchObject lets the stored object hold further fields.
  expect((await stored(page))?.notif).toMatchObject({ adhan: true, adhanMin: 10, evening: false });
  let log = await bridgeLog(page);
  // The 30 alerts still held belong to the adhan: the evening switch is already off, and turning
  // the adhan off below empties the list.
  expect([log.cancels.length, Object.keys(log.held).length]).toEqual([2, 30]); // the adhan stays
  await page.getByRole('switch', { name: 'تنبيه الأذان' }).click();
  await expect(page.getByRole('switch', { name: 'تنبيه الأذان' })).toHaveAttribute('aria-checked', 'false');
  await page.clock.runFor(1_000);
  log = await bridgeLog(page);
  // One more cancel than before, and nothing is scheduled in its place, so held must be exactly
  // empty.
  expect([log.cancels.length, log.held]).toEqual([3, {}]);
  await expect(page.locator('[data-alert="fajr"] .al-says')).toHaveText(
    'الفجر: مفيش تنبيه، تنبيه الأذان مقفول',
  );
});

test('downloaded surahs in stored order, in megabytes or kilobytes, each with its delete', async ({
  page,
}) => {
  // Keys pair a reciter's index with a surah number, so '0:18' is surah 18 by the first reciter.
  // The last entry has 'x' as its stored size but 2,000,000 bytes as its copy, and its row shows 2
  // MB, which means the size shown comes from the copy.
  await open(page, {
    hash: '#settings',
    state: { downloads: { '0:18': 5_500_000, '1:36': 800_000, '2:1': 400_000, '9:999': 'x' } },
    // a copy under a key that names nothing, as a damaged record might list it
    copies: { '0:18': 5_500_000, '1:36': 800_000, '2:1': 400_000, '9:999': 2_000_000 },
  });
  const rows = page.locator('.lrow');
  await expect(rows).toHaveCount(4);
  await expect(rows.nth(0)).toContainText('سورة الكهف');
  // Units are powers of 1024, rounded to whole numbers: 5,500,000 / 1,048,576 = 5.2 gives 5 MB,
  // 800,000 / 1024 = 781.25 gives 781 KB, and 400,000 / 1024 = 390.6 gives 391 KB.
  await expect(rows.nth(0)).toContainText('مشاري راشد العفاسي · 5 م.ب');
  await expect(rows.nth(1)).toContainText('سورة يس');
  await expect(rows.nth(1)).toContainText('عبد الباسط عبد الصمد · 781 ك.ب');
  await expect(rows.nth(2)).toContainText('محمود خليل الحصري · 391 ك.ب');
  await expect(rows.nth(3)).toContainText(' · 2 م.ب'); // names nothing: empty names, no failure
  await expect(page.getByRole('button', { name: 'حذف' })).toHaveCount(4);
  await expect(page.getByRole('button', { name: 'حذف' }).first()).toHaveAttribute('data-act', 'del');
  // The button carries the key of its own row, here the second one, so a delete is tied to a copy
  // by key and not by its position.
  await expect(page.getByRole('button', { name: 'حذف' }).nth(1)).toHaveAttribute('data-k', '1:36');
});

test('the fixed cards and the reset, which asks first', async ({ page }) => {
  await open(page, { hash: '#settings', state: { points: 40, theme: 'night' } });
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('الإعدادات');
  await expect(page.getByText('كل حاجة محلية على الجهاز')).toBeVisible();
  await expect(page.getByText('مفيش سور محمّلة.')).toBeVisible();
  await expect(page.getByText(/^مفيش حساب، مفيش إعلانات/)).toContainText('انت اللي بتختار المدينة.');
  await expect(page.getByText('مواقيت الصلاة محسوبة على الجهاز.')).toContainText('حصن المسلم');
  await expect(page.getByText('لومار · وردك اليومي — نسخة 1.0')).toBeVisible();

  const asked: string[] = [];
  let answer = false;
  // Once a dialog listener exists Playwright no longer dismisses dialogs itself, so each one must
  // be answered here or the page stays blocked. The answer is read when the dialog opens, which
  // lets one listener refuse the first time and accept the second.
  page.on('dialog', (d) => {
    asked.push(d.message());
    void (answer ? d.accept() : d.dismiss());
  });
  const reset = page.getByRole('button', { name: 'إعادة ضبط البيانات' });
  await reset.click();
  await expect.poll(() => asked).toEqual(['تأكيد إعادة ضبط كل البيانات؟']);
  // Refusing must leave the record alone: the 40 points are still there.
  expect((await stored(page))?.points).toBe(40);
  answer = true;
  await reset.click();
  // Waiting for the theme to fall back from night to light shows that the reset has gone through
  // before the points are read.
  await expect(page.locator('#app')).toHaveAttribute('data-theme', 'light');
  expect((await stored(page))?.points).toBe(0);
});

test('a damaged record still draws every card', async ({ page }) => {
  // Each field has the wrong shape in its own way: a string for an object, an array for a keyed
  // record, and null for the city and the theme.
  await open(page, {
    hash: '#settings',
    bridge: true,
    state: { notif: 'on', downloads: [1, 2], city: null, theme: null },
  });
  await expect(page.locator('.card')).toHaveCount(13);
  await expect(page.getByText('مفيش سور محمّلة.')).toBeVisible();
  // The string 'on' has no adhan field, so the adhan counts as off, unlike a record without any
  // notif, where it is on by default.
  await expect(page.locator('[data-alert="fajr"] .al-says')).toHaveText(
    'الفجر: مفيش تنبيه، تنبيه الأذان مقفول',
  );
  // A null theme falls back to light and marks its chip, whereas an unknown name such as 'sepia'
  // marks none.
  await expect(page.getByRole('button', { name: 'فاتح', exact: true })).toHaveClass(/on/);
  await page.getByRole('switch', { name: 'تنبيه أذكار المساء' }).click();
  // The evening alert was missing and so counted as off, and the tap turns it on. The exact
  // comparison also proves that the damaged string is replaced: spreading 'on' into the new object
  // would leave the keys 0 and 1 behind.
  expect((await stored(page))?.notif).toEqual({ evening: true });
});
