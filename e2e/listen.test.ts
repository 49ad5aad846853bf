// The listen screen: reciters, the player card for the current surah, the list of all surahs.

import { test, expect, open, stored } from './fixtures';

test("a new user sees three reciters, the current surah's card and all 114 surahs", async ({ page }) => {
  await open(page, { hash: '#listen' });
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('الاستماع للقرآن');
  await expect(page.getByText('3 قرّاء · تحميل لكل سورة')).toBeVisible();
  // Given an array, toHaveText checks the number and order of the chips too, so an extra or moved
  // reciter fails here.
  await expect(page.locator('.chip')).toHaveText([
    'مشاري راشد العفاسي',
    'عبد الباسط عبد الصمد',
    'محمود خليل الحصري',
  ]);
  await expect(page.locator('.chip.on')).toHaveText('مشاري راشد العفاسي');
  await expect(page.locator('.ls-name')).toHaveText('سورة الكهف');
  await expect(page.getByText('السورة رقم 18 · 110 آيات · مكية')).toBeVisible();
  await expect(page.locator('#pl-cur')).toHaveText('00:00');
  await expect(page.locator('#pl-dur')).toHaveText('00:00');
  await expect(page.locator('#pl-btn use')).toHaveAttribute('href', '#i-play');
  await expect(page.locator('#dl-btn')).toHaveText('تحميل السورة');
  await expect(page.locator('[data-act="share"]')).toHaveAttribute('data-text', 'سورة الكهف');
  await expect(
    page.getByText(
      'مشاري راشد العفاسي — الصوت بيتحمّل من مصدر مجاني وقت الاتصال، وبعد التحميل يشتغل أوفلاين.',
    ),
  ).toBeVisible();
  await expect(page.getByText('114 سورة', { exact: true })).toBeVisible();
  const rows = page.locator('.ls-row');
  await expect(rows).toHaveCount(114);
  await expect(rows.nth(0)).toContainText('7 آيات · مكية');
  // nth counts from 0, so this is surah 5. Its 120 verses take the singular آية, while 7 and 110
  // take the plural آيات, as Arabic counts ending in 3 to 10 do.
  await expect(rows.nth(4)).toContainText('سورة المائدة');
  await expect(rows.nth(4)).toContainText('120 آية · مدنية');
  // the screen loads no audio by itself
  expect(await page.evaluate(() => (document.getElementById('aud') as HTMLAudioElement).src)).toBe('');
});

test("a reciter chip is kept and shows that reciter's own copy", async ({ page }) => {
  // The key joins the reciter's index and the surah's number, so '0:18' is the first reciter's
  // copy of surah 18. Its 5,767,168 bytes are 5.5 × 1,048,576, which the button rounds to 6.
  await open(page, { hash: '#listen', state: { downloads: { '0:18': 5_767_168 } } });
  await expect(page.locator('#dl-btn')).toHaveText('محفوظة 6 م.ب');
  await page.getByRole('button', { name: 'محمود خليل الحصري' }).click();
  await expect(page.locator('.chip.on')).toHaveText('محمود خليل الحصري');
  // The record has no copy of surah 18 by this reciter, so the button must offer the download
  // again.
  await expect(page.locator('#dl-btn')).toHaveText('تحميل السورة');
  await expect(page.getByText(/^محمود خليل الحصري — الصوت/)).toBeVisible();
  // A reload drops what the page holds in memory, so the chip has to be marked from the stored
  // record, where the third reciter is index 2.
  await page.reload();
  await expect(page.locator('.chip.on')).toHaveText('محمود خليل الحصري');
  expect((await stored(page))?.reciter).toBe(2);
});

test("a surah row opens the reader without changing the player's surah", async ({ page }) => {
  await open(page, { hash: '#listen' });
  await page.locator('[data-go="#read/67"]').click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('سورة الملك');
  await page.goBack();
  await expect(page.locator('.ls-name')).toHaveText('سورة الكهف');
});

test('damaged reciter and surah values show the first entries and never throw', async ({ page }) => {
  // Three kinds of damage at once: an index past the three reciters, a surah past 114, and a list
  // where downloads is a keyed object.
  await open(page, { hash: '#listen', state: { reciter: 9, surah: 500, downloads: [] } });
  await expect(page.locator('.ls-name')).toHaveText('سورة الفاتحة');
  // No chip has index 9, so none is marked, while the surah falls back to the first.
  await expect(page.locator('.chip.on')).toHaveCount(0);
  await expect(page.locator('#dl-btn')).toHaveText('تحميل السورة');
  await page.locator('#pl-btn').click();
  await expect(page.getByText('مش قادر أجيب الصوت دلوقتي — جرّب تاني')).toBeVisible();
  await page.locator('#dl-btn').click();
  await expect(page.getByText(/^التحميل فشل/)).toBeVisible();
  // A failed download adds no entry: the seeded value is still there as it was.
  expect((await stored(page))?.downloads).toEqual([]);
});
