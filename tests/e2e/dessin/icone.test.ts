import { expect, test } from '@playwright/test';

// The icon's glow must fade out on the canvas, not stop at the edge of its 42 × 42 box.
for (const symbole of ['gel', 'malediction']) {
  test(`the ${symbole} icon keeps its 42 × 42 box and its glow spills past it`, async ({
    page,
  }) => {
    await page.goto(`/tests/e2e/pages/dessin_icone.html?symbole=${symbole}`);
    const r = await page.waitForFunction(() => {
      const toile = document.querySelector('canvas')!;
      const boite = toile.parentElement!.getBoundingClientRect();
      const t = toile.getBoundingClientRect();
      const d = toile.getContext('2d')!.getImageData(0, 0, toile.width, toile.height).data;
      // Alpha on the canvas row through the icon's centre, 3 px inside and 4 px outside the
      // box's right edge, and at the canvas's own edge.
      const k = toile.width / t.width;
      const y = Math.floor((boite.top + 21 - t.top) * k);
      const a = (xCss: number) => d[(y * toile.width + Math.floor((xCss - t.left) * k)) * 4 + 3];
      const dedans = a(boite.right - 3);
      if (dedans === 0) return null;
      return {
        boite: [boite.width, boite.height],
        dedans,
        dehors: a(boite.right + 4),
        bord: a(t.right - 1),
        pointeur: getComputedStyle(toile).pointerEvents,
      };
    });
    const v = (await r.jsonValue())!;
    expect(v.boite).toEqual([42, 42]);
    expect(v.dehors).toBeGreaterThan(0);
    expect(v.dehors).toBeLessThan(v.dedans);
    expect(v.bord).toBe(0);
    expect(v.pointeur).toBe('none');
  });
}
