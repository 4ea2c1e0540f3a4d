/*
 * One long journey on a fresh device, switched to Malay on the login page and taken through
 * sign-in, home, clock-in, the day report and sign-out. Elements are mostly found by their Malay
 * names, so a label left in English makes a step fail even where no check names it. The test also
 * holds the line between what is shown and what is kept: the stored time, the option values and
 * the report prompt stay English. The language itself must outlast a reload and a sign-out.
 */
import type { Page } from '@playwright/test';
import {
  collectAlerts,
  demo,
  expect,
  kualaLumpur,
  newDevice,
  shot,
  test,
  useFakeCamera,
  useFakeGeolocation,
} from '../fixtures.ts';

/** A Malay time of day as the screens write it: "9:05 PG", "3:45 PTG". */
const malayTime = /^\d{1,2}:\d{2} (PG|PTG)$/;
/**
 * Anchored at the start and ended by a comma, so it takes a full date line such as "Isnin, ..."
 * and not a weekday in the middle of other text.
 */
const malayWeekday = /^(Isnin|Selasa|Rabu|Khamis|Jumaat|Sabtu|Ahad), /;

/**
 * Moves the report on by one stage. The exact name keeps out buttons that merely contain the word,
 * and the wait for an enabled button fails here, at the stage whose fields were not accepted.
 */
async function teruskan(page: Page): Promise<void> {
  const button = page.getByRole('button', { name: 'Teruskan', exact: true });
  await expect(button).toBeEnabled();
  await button.click();
}

/**
 * Returns only once the preview is visible, so the clock-in that follows already has its picture.
 */
async function selfie(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Tekan untuk selfie' }).first().click();
  const camera = page.getByRole('dialog', { name: 'Kamera' });
  await expect(camera).toBeVisible();
  await camera.getByRole('button', { name: 'Tangkap' }).click();
  await expect(page.getByRole('img', { name: 'Pratonton selfie' })).toBeVisible();
}

test('Aina chooses Bahasa Melayu: sign-in, home, clock-in and the day report in Malay, kept after a reload and a sign-out', async ({
  browser,
  server,
}) => {
  // The test opens this context itself, so it must also close it at the end.
  const { context, page } = await newDevice(browser, server.url);
  await useFakeGeolocation(context, kualaLumpur.lat, kualaLumpur.lng);
  await useFakeCamera(context);
  // Listening starts before the first page opens, so the check at the end covers the whole
  // journey.
  const alerts = collectAlerts(page);

  // Sign-in, the older way: e-mail and IC.
  await page.goto('/login');
  await page.getByRole('button', { name: 'Bahasa Melayu' }).click();
  await expect(page.locator('html')).toHaveAttribute('lang', 'ms');
  await expect(page.getByRole('button', { name: 'Log masuk dengan Google' })).toBeVisible();
  await page.getByRole('button', { name: 'Log masuk cara lama' }).click();
  await page.getByPlaceholder('Masukkan e-mel kerja anda').fill(demo.aina.email);
  await shot(page, '1-login');
  await page.getByRole('button', { name: 'Teruskan' }).click();
  await expect(page.getByRole('heading', { name: 'Sahkan Identiti Anda' })).toBeVisible();
  // A number in the accepted form that is not Aina's, so the refusal is about the mismatch and its
  // Malay wording can be checked. The next `fill` replaces it with the right one.
  await page.getByPlaceholder('cth. 990101-01-0001 atau 990101010001').fill('990101-01-0009');
  await page.getByRole('button', { name: 'Sahkan & Log Masuk' }).click();
  await expect(page.getByRole('alert')).toContainText('Nombor IC tidak sepadan dengan rekod kami.');
  await page.getByPlaceholder('cth. 990101-01-0001 atau 990101010001').fill(demo.aina.ic);
  await page.getByRole('button', { name: 'Sahkan & Log Masuk' }).click();
  await expect(page).toHaveURL(/\/$/);

  // Home.
  await expect(page.getByRole('heading', { name: 'Papan Pendapatan' })).toBeVisible();
  await expect(page.getByText('Jumlah Syarikat Perlu Bayar')).toBeVisible();
  await expect(page.getByTestId('shift-card')).toContainText('Tekan untuk daftar masuk');
  await expect(page.getByRole('navigation', { name: 'Utama' })).toContainText('Kehadiran');
  await shot(page, '2-home');

  // A reload keeps the language.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Papan Pendapatan' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'ms');

  // Clock-in.
  await page.goto('/attendance');
  await expect(page.getByRole('heading', { name: 'Rekod Kehadiran' })).toBeVisible();
  await expect(page.getByText('Lokasi GPS Disahkan')).toBeVisible();
  // Searches for the weekday and the times stay within this record, since other parts of the
  // screen may show times too.
  const record = page.getByTestId('shift-record');
  await expect(record.getByText(malayWeekday)).toBeVisible();
  await page.getByLabel('Klien Mana?').selectOption('Quellin Repair');
  await selfie(page);
  await page.getByRole('button', { name: 'Daftar Masuk', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Daftar Keluar', exact: true })).toBeVisible();
  await expect(page.getByTestId('active-job')).toContainText('Kerja Sedang Berjalan');
  // The running time uses j for hours: four seconds after clocking in it reads "0j 0m 4s".
  await expect(page.getByTestId('active-job').getByText(/^\d+j \d+m \d+s$/)).toBeVisible();
  // Exactly one time, because the shift has a start and no end yet.
  await expect(record.getByText(malayTime)).toHaveCount(1);
  // The stamp itself keeps the stored English form; only the screen speaks Malay.
  const stored = await page.evaluate(
    () => JSON.parse(localStorage.getItem('shift_stamp_v1') ?? '{}').in?.time,
  );
  // A shift shown as starting at "9:05 PG" must be stored as "9:05 AM". Code that reads the stamp
  // can then rely on one form, whichever language the screen has.
  expect(stored).toMatch(/^\d{1,2}:\d{2} (AM|PM)$/);
  await shot(page, '3-clocked-in');

  // The day report, technician, through its stages.
  await page.goto('/daily-report');
  await expect(page.getByRole('heading', { name: 'Apa kerja anda hari ini?' })).toBeVisible();
  await page.getByRole('button', { name: /Juruteknik \/ Servis Lapangan/ }).click();
  await expect(page.getByRole('heading', { name: 'Syarikat & Pasukan' })).toBeVisible();
  await page.getByLabel('Quellin Repair').check();
  await page.getByLabel('Anda dalam pasukan mana?').selectOption('Team 1');
  await teruskan(page);
  await expect(page.getByRole('heading', { name: 'Laporan Harian' })).toBeVisible();
  await page.getByLabel('Tapak / Lokasi Klien').fill('Sunway Geo Tower, Subang');
  await page.getByLabel('Kerja Dibuat').fill('Tukar relay pemampat chiller lobi');
  await page.getByLabel('Jam di Tapak').fill('3');
  const status = page.getByLabel('Status Penyelesaian');
  // Finds the option by its English value and checks its Malay label, so only the wording may
  // change with the language. The selection below uses that same value.
  await expect(status.locator('option[value="Resolved"]')).toHaveText('Selesai');
  await status.selectOption('Resolved');
  await shot(page, '4-fields');
  await teruskan(page);
  await expect(page.getByRole('heading', { name: 'Nota Kasar Anda' })).toBeVisible();
  await page.getByRole('button', { name: 'Faham' }).click();
  await page
    .getByLabel('Ceritakan hari anda dengan ayat sendiri')
    .fill('sampai 9 pagi, relay terbakar, tukar baru, chiller sejuk semula pukul 12');
  await expect(page.getByText('✓ Sudah cukup')).toBeVisible();
  await teruskan(page);

  await expect(page.getByRole('heading', { name: 'Kemaskan dengan AI' })).toBeVisible();
  // The locator reads the prompt anew for each check, so it serves both before and after the
  // language is chosen.
  const prompt = page.getByTestId('polish-prompt');
  // The prompt stays English; the worker may ask for the report in Malay.
  await expect(prompt).toContainText('- Site / Client Location: Sunway Geo Tower, Subang');
  // Checked before the radio button is touched: a Malay screen alone must not ask for a Malay
  // report. The line appears only after the choice below.
  await expect(prompt).not.toContainText('LANGUAGE:');
  await page.getByRole('radio', { name: 'Bahasa Melayu' }).check();
  await expect(prompt).toContainText('LANGUAGE: write the report in Bahasa Melayu');
  // Stands in for the AI's answer and is kept in a constant because the review card must show the
  // same text.
  const polished =
    'Juruteknik menukar relay pemampat chiller lobi di Sunway Geo Tower; penyejukan normal pada tengah hari.';
  await page.getByLabel('Tampal laporan yang dikemaskan oleh AI di sini').fill(polished);
  await shot(page, '5-polish');
  await teruskan(page);
  await expect(page.getByRole('heading', { name: 'Gambar Kerja' })).toBeVisible();
  await teruskan(page);

  await expect(page.getByRole('heading', { name: 'Semak & Hantar' })).toBeVisible();
  const card = page.getByTestId('report-card');
  // The card mixes translated headings and labels with the worker's own text. "Selesai" is the
  // label of the chosen status, whose value is "Resolved", so the card must translate it again.
  for (const text of [
    'Laporan Harian',
    'Juruteknik / Servis Lapangan',
    'Hasil Kerja',
    'Selesai',
    'Status Penyelesaian',
    polished,
  ])
    await expect(card).toContainText(text);
  // What the worker typed has to appear as it was entered, whatever the language.
  await expect(card.getByText('Sunway Geo Tower, Subang')).toBeVisible();
  await shot(page, '6-review');
  await page.getByRole('button', { name: 'Hantar Laporan' }).click();
  await expect(page.getByText('Laporan disimpan di awan')).toBeVisible();

  // Sign-out wipes the worker's data, not the device's language.
  await page.goto('/profile');
  await expect(page.getByRole('heading', { name: 'Profil' })).toBeVisible();
  await page.getByRole('button', { name: 'Log Keluar' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('button', { name: 'Log masuk dengan Google' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'ms');
  // Comparing with an empty list, and not just its length, makes a failure print the alerts that
  // came up.
  expect(alerts).toEqual([]);
  await context.close();
});
