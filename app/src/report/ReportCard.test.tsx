/*
 * Checks the finished report card in its screen and PDF forms: translated labels, photo selection
 * and addresses, paragraph splitting, the highlighted outcome and the header. Each test renders
 * through one helper with a technician's report as the default. Tests that compare two forms
 * unmount the first card before rendering the second, since the screen queries search the whole
 * page.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { config } from '../config.ts';
import { chooseLanguage } from '../i18n/index.ts';
import { emptyFieldValues } from '../shared/jobTypes.ts';
import { ReportCard, type ReportCardProps } from './ReportCard.tsx';

/**
 * Twelve photos are four more than the screen form shows. The first has a ready time text and the
 * others an ISO timestamp, so both kinds of uploadedAt occur.
 */
const photos = Array.from({ length: 12 }, (_, i) => ({
  url: `/api/files/full-${i + 1}`,
  thumbUrl: `/api/files/thumb-${i + 1}`,
  uploadedAt: i === 0 ? '3:45 PM' : '2026-12-23T07:45:00.000Z',
  caption: `Step ${i + 1}`,
}));

/**
 * Starts from the job type's empty values, so a test sees just the fields filled in here.
 */
const technician = {
  ...emptyFieldValues('technician'),
  siteLocation: 'Subang',
  serviceDescription: 'Fixed the chiller',
  resolutionStatus: 'Partially Resolved',
  timeOnSite: '3',
};

/**
 * By default a screen card without photos, polished text, company or team. The render result is
 * returned so that a test can unmount the card or inspect its container.
 */
function card(props: Partial<ReportCardProps> = {}) {
  return render(
    <ReportCard
      jobType="technician"
      fields={technician}
      polished=""
      photos={[]}
      workerName="Aina Rahman"
      dateText="Wednesday, December 23, 2026"
      {...props}
    />,
  );
}

describe('ReportCard', () => {
  it("in Malay names its parts and the chosen options in Malay, and keeps the worker's own words", async () => {
    // Awaited before rendering, so that the language is in place when the card reads its texts.
    await chooseLanguage('ms');
    card({ polished: 'Chiller fixed at Subang.', company: 'Quellin Repair' });
    for (const text of [
      'Laporan Harian',
      'Juruteknik / Servis Lapangan',
      'Hasil Kerja',
      'Selesai Sebahagian',
      '3 jam di tapak',
      'Tapak / Lokasi Klien',
      'Status Penyelesaian',
      'Laporan',
      'Chiller fixed at Subang.',
      'Subang',
      'Quellin Repair',
    ]) {
      // The query for several matches is used because one text may stand in more than one place; a
      // single-match query would throw then.
      expect(screen.getAllByText(text).length, text).toBeGreaterThan(0);
    }
  });

  it('shows 8 thumbnails and "+4" on screen, and all 12 full-size in the PDF form', () => {
    const { unmount } = card({ photos });
    const thumbs = screen.getAllByRole('img');
    // The screen form takes the first 8 photos in order and uses their small versions.
    expect(thumbs.map((img) => img.getAttribute('src'))).toEqual(photos.slice(0, 8).map((p) => p.thumbUrl));
    expect(screen.getByText('+4')).toBeTruthy();
    expect(screen.getByText('Photos (12)')).toBeTruthy();
    expect(screen.getByText('All photos appear full-size in the PDF.')).toBeTruthy();
    unmount();

    card({ photos, variant: 'pdf' });
    const full = screen.getAllByRole('img');
    expect(full.map((img) => img.getAttribute('src'))).toEqual(photos.map((p) => p.url));
    expect(full.every((img) => img.getAttribute('crossorigin') === 'anonymous')).toBe(true);
    expect(screen.queryByText('+4')).toBeNull();
    // A time that is already plain text is shown as it came.
    expect(screen.getByText('3:45 PM')).toBeTruthy();
    expect(screen.getByText('Step 12')).toBeTruthy();
  });

  it("loads the backend's root-relative photos from the API's origin when the API base is absolute", () => {
    // config is shared by the tests of this file, so the old value is put back in the finally
    // block even when an expectation throws.
    const apiBaseUrl = config.apiBaseUrl;
    config.apiBaseUrl = 'https://portal.torvane.example/api';
    try {
      // A root-relative address has to move to the API's origin, while a data URL has to stay as
      // it is. The empty thumbUrl makes the screen form fall back to url.
      const shown = [photos[0], { url: 'data:image/jpeg;base64,AAAA', thumbUrl: '', uploadedAt: '' }];
      const { unmount } = card({ photos: shown });
      expect(screen.getAllByRole('img').map((img) => img.getAttribute('src'))).toEqual([
        'https://portal.torvane.example/api/files/thumb-1',
        'data:image/jpeg;base64,AAAA',
      ]);
      unmount();
      card({ photos: shown, variant: 'pdf' });
      expect(screen.getAllByRole('img').map((img) => img.getAttribute('src'))).toEqual([
        'https://portal.torvane.example/api/files/full-1',
        'data:image/jpeg;base64,AAAA',
      ]);
      // What the report keeps (and sends back) is untouched.
      expect(shown[0].url).toBe('/api/files/full-1');
    } finally {
      config.apiBaseUrl = apiBaseUrl;
    }
  });

  it('has no photo heading and no PDF line without photos', () => {
    card();
    expect(screen.queryByText(/Photos \(/)).toBeNull();
    expect(screen.queryByText('All photos appear full-size in the PDF.')).toBeNull();
  });

  it('splits the polished text into trimmed paragraphs', () => {
    // Runs of line breaks count as one cut, with or without a carriage return, so this text gives
    // three paragraphs.
    card({ polished: '  First part.  \n\n\n  Second part.\r\n\nThird.  ' });
    expect(screen.getByText('Report')).toBeTruthy();
    // The element after the heading is the paragraphs' container, so its children are the
    // paragraphs.
    expect(screen.getByText('Report').nextElementSibling!.children).toHaveLength(3);
    expect(screen.getByText('First part.')).toBeTruthy();
    expect(screen.getByText('Third.')).toBeTruthy();
  });

  it('sets a long outcome smaller, with the hours on site', () => {
    card();
    // 'Partially Resolved' has 18 characters, more than the 8 that fit the large size.
    expect(screen.getByTestId('hero-value').className).toContain('text-xl');
    expect(screen.getByText('3 hr on site')).toBeTruthy();
    expect(screen.getByText('Technician / Field Service')).toBeTruthy();
  });

  it('is headed by the company and names the team on screen, by the product otherwise', () => {
    const { unmount } = card({ company: 'Quellin Repair', team: 'Team 2' });
    expect(screen.getByText('Quellin Repair')).toBeTruthy();
    expect(screen.getByText('Aina Rahman · Team 2')).toBeTruthy();
    unmount();
    card({ variant: 'pdf' });
    expect(screen.getByText('Torvane Shiftmark')).toBeTruthy();
    expect(screen.getByText('Aina Rahman')).toBeTruthy();
    expect(screen.getByText(/Powered by Torvane Shiftmark · torvane\.example/)).toBeTruthy();
  });

  it('shows nothing for an unknown job type', () => {
    // No job type matches, so the component returns null and the container stays empty.
    const { container } = card({ jobType: 'plumber' });
    expect(container.innerHTML).toBe('');
  });
});
