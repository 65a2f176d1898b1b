import { openApp, settle, type Session } from './session';

let s: Session;

beforeEach(async () => {
  s = await openApp();
});

afterEach(async () => {
  await s.close();
});

test('shows the club header, the three tabs, and a drawer that opens from the right and closes', async () => {
  const { page } = s;
  await page.getByRole('heading', { name: 'نادي زارفل السعودي' }).first().waitFor();
  for (const label of ['الرئيسية', 'الاقسام', 'المزيد']) {
    await page.getByRole('tab', { name: label }).waitFor();
  }

  const drawer = page.getByTestId('DrawerScreen');
  const width = page.viewportSize()!.width;
  const closedBox = await drawer.boundingBox();
  // Closed, the drawer stands wholly beyond the right edge (or is not laid out at all).
  expect(closedBox === null || closedBox.x >= width - 1).toBe(true);

  await page.getByRole('button', { name: 'القائمة' }).first().click();
  const left = async () => (await drawer.boundingBox())?.x ?? width;
  expect(await settle(left, (x) => x < width - 50)).toBeLessThan(width - 50);
  const open = (await drawer.boundingBox())!;
  expect(open.x + open.width).toBeGreaterThanOrEqual(width - 1);
  expect(open.x).toBeGreaterThan(0);

  // A tap on the dimmed part of the screen beside the drawer closes it.
  await page.mouse.click(10, page.viewportSize()!.height / 2);
  expect(await settle(left, (x) => x >= width - 1)).toBeGreaterThanOrEqual(width - 1);
  expect(s.errors).toEqual([]);
});
