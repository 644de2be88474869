// A restart at any step of a booking (on the form, inside a picker, on the confirmation) brings the form back
// from its booking cache: every choice made so far is still there.
import { test, expect, type App } from './support/fixtures';
import { BOOKING_DAY, cell, onPickupForm } from './support/airportFlow';
import { D, NEXT, pickTime, startAt } from './support/booking';

/**
 * Opening and choosing are kept apart so that a reload can be put between them. A step holds no
 * state of its own: what it chose must come back from the app, and shown reads it off the form.
 */
interface Step {
  name: string;
  /** Opens the step's picker, if it has one (the restart then also happens inside it). */
  open?(app: App): Promise<void>;
  /** Makes the choice, back on the form when done. */
  choose(app: App): Promise<void>;
  /** The choice as the form shows it. */
  shown(app: App): Promise<void>;
}

/**
 * The steps run in the order given, each starting on the form and ending there. For the step at
 * index 2, those at 0 and 1 are made first.
 */
interface Flow {
  name: string;
  /**
   * Tells the form from its pickers after each step. Patterns ending in $ allow nothing after the
   * path, while the two chauffeured rentals leave the end open.
   */
  formPath: RegExp;
  enter(app: App): Promise<void>;
  steps: Step[];
  /** The confirmation shows the choices. */
  confirmed(app: App): Promise<void>;
  /** From the form to its confirmation, and back; "确认预订" and one step back when absent. */
  toConfirmation?(app: App): Promise<void>;
  /**
   * Needed where the confirmation is more than one step from the form. The flow that sets
   * toConfirmation sets this one as well.
   */
  backToForm?(app: App): Promise<void>;
}

/**
 * Screens have one of two headers, a button named "返回" or the library's navigation bar. The
 * locator accepts either, and first() keeps the click valid when both match.
 */
const headerBack = (app: App) =>
  app.page
    .getByRole('button', { name: '返回', exact: true })
    .or(app.page.locator('.van-nav-bar__left'))
    .first()
    .click();

const useTime = (app: App) => app.page.getByLabel('用车时间', { exact: true });

/**
 * The placeholder is used twice: as the text of the empty row on the form, which opens the picker,
 * and as the placeholder of the picker's search box. A tapped suggestion still needs "确定" before
 * the picker goes back.
 */
const addressStep = (placeholder: string, query: string, place: string): Step => ({
  name: 'address',
  open: (app) => app.page.getByText(placeholder, { exact: true }).click(),
  choose: async (app) => {
    await app.page.getByPlaceholder(placeholder).fill(query);
    await app.page.getByText(place, { exact: true }).click();
    await app.page.getByRole('button', { name: '确定' }).click();
  },
  shown: (app) => expect(app.page.getByText(place, { exact: true })).toBeVisible(),
});

/**
 * Unlike an address, an airport is taken by the tap itself, so there is no confirming click.
 */
const airportStep = (airport: string): Step => ({
  name: 'airport',
  open: (app) => app.page.getByText('选择机场', { exact: true }).click(),
  choose: (app) => app.page.getByText(airport).click(),
  shown: (app) => expect(app.page.getByText(airport)).toBeVisible(),
});

const passengerStep: Step = {
  name: 'passenger',
  open: (app) => cell(app, '用车人').click(),
  choose: (app) => app.page.getByText('赵敏').click(),
  // Choosing a passenger also fills in the notification phone, so both fields must come back after
  // a restart.
  shown: async (app) => {
    await expect(cell(app, '用车人')).toContainText('赵敏');
    await expect(app.page.getByLabel('接收短信电话', { exact: true })).toHaveValue('13810010006');
  },
};

/** Where the notification phone stays the booker's own (station drop-off). */
const passengerKeepingPhone: Step = {
  ...passengerStep,
  // Opening and choosing are taken over from passengerStep; only the expected phone differs. It
  // must still be 13800000001 after the passenger is chosen.
  shown: async (app) => {
    await expect(cell(app, '用车人')).toContainText('赵敏');
    await expect(app.page.getByLabel('接收短信电话', { exact: true })).toHaveValue('13800000001');
  },
};

/**
 * The cars are buttons on the form itself, so there is no open and no restart inside a picker. The
 * choice is read from aria-pressed, because the button is there whether chosen or not.
 */
const carStep: Step = {
  name: 'car',
  choose: (app) => app.page.getByRole('button', { name: '别克GL8' }).click(),
  shown: (app) => expect(app.page.getByRole('button', { name: '别克GL8' })).toHaveAttribute('aria-pressed', 'true'),
};

/**
 * Each entry covers one form. The steps are arranged so that values typed or set on the form come
 * just before a picker opens, which shows that leaving the form does not lose them.
 */
const FLOWS: Flow[] = [
  {
    name: 'airport pickup with a flight',
    formPath: /#\/jiesongji\/jieji$/,
    enter: (app) => onPickupForm(app),
    steps: [
      {
        name: 'flight',
        open: (app) => app.page.getByText('请选择接机航班 (选填)').click(),
        choose: async (app) => {
          await app.page.getByPlaceholder('请输入,如MU2325').fill('MU5138');
          await app.page.getByRole('button', { name: '查 询' }).click();
          await app.page.getByRole('button', { name: /北京首都国际机场/ }).click();
        },
        // One flight sets three things: the number, the airport and the start, here 16:20 on the
        // booking day. That is why this flow has no airport step of its own.
        shown: async (app) => {
          await expect(app.page.getByText('MU5138')).toBeVisible();
          await expect(app.page.getByText('北京首都国际机场')).toBeVisible();
          await expect(useTime(app)).toHaveValue(`${BOOKING_DAY} 16:20`);
        },
      },
      addressStep('请输入目的地', '国贸', '国贸大厦'),
      passengerStep,
      carStep,
    ],
    confirmed: async (app) => {
      await expect(app.page.getByText('业务：接机')).toBeVisible();
      await expect(app.page.locator('.van-cell').filter({ hasText: '航班号' })).toContainText('MU5138');
      await expect(app.page.getByText('国贸大厦')).toBeVisible();
      await expect(app.page.locator('.van-cell').filter({ hasText: '用车人' })).toContainText('赵敏');
      await expect(app.page.getByText('GL8(7座)')).toBeVisible();
    },
  },
  {
    name: 'airport drop-off',
    formPath: /#\/jiesongji\/songji$/,
    // The drop-off form is reached through the pickup form and its tab. The wait for the
    // drop-off's own flight text keeps the first step from acting on the pickup form.
    enter: async (app) => {
      await onPickupForm(app);
      await app.page.getByRole('tab', { name: '送机' }).click();
      await expect(app.page.getByText('请选择送机航班 (选填)')).toBeVisible();
    },
    steps: [airportStep('北京大兴国际机场'), addressStep('请输入出发地', '望京', '望京SOHO'), passengerStep, carStep],
    confirmed: async (app) => {
      await expect(app.page.getByText('业务：送机')).toBeVisible();
      await expect(app.page.getByText('望京SOHO')).toBeVisible();
      await expect(app.page.getByText('北京大兴国际机场')).toBeVisible();
      await expect(app.page.locator('.van-cell').filter({ hasText: '用车人' })).toContainText('赵敏');
    },
  },
  {
    name: 'station pickup',
    formPath: /#\/jiesongzhan\/jiezhan$/,
    enter: async (app) => {
      await startAt(app, '接送站');
      await expect(app.page.getByText('请选择车站', { exact: true })).toBeVisible();
    },
    steps: [
      {
        name: 'station, with the typed train number',
        // The train number is typed just before the picker opens and is not confirmed by anything.
        // It must therefore outlive both the change of screen and the reload inside the picker.
        open: async (app) => {
          await app.page.getByLabel('火车站次', { exact: true }).fill('G101');
          await app.page.getByText('请选择车站', { exact: true }).click();
        },
        choose: (app) => app.page.getByText('北京西站', { exact: true }).click(),
        // The typed number is checked together with the station, since the picker's result must be
        // added to the form without replacing what was there.
        shown: async (app) => {
          await expect(app.page.getByText('北京西站', { exact: true })).toBeVisible();
          await expect(app.page.getByLabel('火车站次', { exact: true })).toHaveValue('G101');
        },
      },
      addressStep('请输入目的地', '国贸', '国贸大厦'),
      passengerStep,
      carStep,
    ],
    confirmed: async (app) => {
      await expect(app.page.locator('.van-cell').filter({ hasText: '火车车次' })).toContainText('G101');
      await expect(app.page.getByText('北京西站')).toBeVisible();
      await expect(app.page.locator('.van-cell').filter({ hasText: '用车人' })).toContainText('赵敏');
    },
  },
  {
    name: 'station drop-off',
    formPath: /#\/jiesongzhan\/songzhan$/,
    enter: async (app) => {
      await startAt(app, '接送站');
      await app.page.getByRole('tab', { name: '送站' }).click();
      // Both station forms are reached from the same tile, so the address is awaited to be sure
      // the tab has changed before a number is typed.
      await expect(app.page).toHaveURL(/#\/jiesongzhan\/songzhan$/);
    },
    steps: [
      {
        name: 'station, with the typed train number',
        open: async (app) => {
          await app.page.getByLabel('火车站次', { exact: true }).fill('G12');
          await app.page.getByText('请选择火车站', { exact: true }).click();
        },
        choose: (app) => app.page.getByText('北京南站', { exact: true }).click(),
        shown: async (app) => {
          await expect(app.page.getByText('北京南站', { exact: true })).toBeVisible();
          await expect(app.page.getByLabel('火车站次', { exact: true })).toHaveValue('G12');
        },
      },
      addressStep('请输入出发地', '望京', '望京SOHO'),
      passengerKeepingPhone,
      carStep,
    ],
    confirmed: async (app) => {
      await expect(app.page.locator('.van-cell').filter({ hasText: '火车车次' })).toContainText('G12');
      await expect(app.page.getByText('望京SOHO')).toBeVisible();
      await expect(app.page.locator('.van-cell').filter({ hasText: '用车人' })).toContainText('赵敏');
    },
  },
  {
    name: 'chauffeured hourly rental',
    formPath: /#\/daijiaRZ\/2/,
    enter: async (app) => {
      await startAt(app, '代驾时租');
      // The starting value matters to the first step, which adds two hours and later expects 3.
      await expect(app.page.getByLabel('用车小时', { exact: true })).toHaveValue('1');
    },
    steps: [
      {
        ...addressStep('请输入出发地', '国贸', '国贸大厦'),
        name: 'address, after new hours and start',
        // Hours and start are changed on the form before the address picker opens: two clicks take
        // the hours from 1 to 3, and the start moves to 08:02 on NEXT. All of that has to survive
        // the picker.
        open: async (app) => {
          for (let i = 0; i < 2; i++) await app.page.getByRole('button', { name: '增加小时' }).click();
          await pickTime(app.page, () => useTime(app).click(), `${NEXT} 08:02`);
          await app.page.getByText('请输入出发地', { exact: true }).click();
        },
        // Replaces the check that came with the spread address step, adding the hours and the
        // start to the address.
        shown: async (app) => {
          await expect(app.page.getByText('国贸大厦', { exact: true })).toBeVisible();
          await expect(app.page.getByLabel('用车小时', { exact: true })).toHaveValue('3');
          await expect(useTime(app)).toHaveValue(`${NEXT} 08:02`);
        },
      },
      passengerStep,
      carStep,
    ],
    confirmed: async (app) => {
      await expect(app.page.locator('.van-cell').filter({ hasText: '用车小时' })).toContainText('3 小时');
      await expect(app.page.getByText('国贸大厦')).toBeVisible();
      await expect(app.page.locator('.van-cell').filter({ hasText: '用车人' })).toContainText('赵敏');
    },
  },
  {
    name: 'chauffeured day rental',
    formPath: /#\/daijiaRZ\/1/,
    enter: async (app) => {
      await startAt(app, '代驾日租');
      await expect(useTime(app)).toHaveValue(`${D} 11:05`);
    },
    steps: [
      addressStep('请输入出发地', '国贸', '国贸大厦'),
      {
        ...passengerStep,
        name: 'passenger, after a new span',
        // The start is set first and the end second, giving a span from 12:00 on D to 12:30 on
        // NEXT. The passenger picker opens straight after, so the new span has to outlive it.
        open: async (app) => {
          await pickTime(app.page, () => useTime(app).click(), `${D} 12:00`);
          await pickTime(app.page, () => app.page.getByLabel('结束时间', { exact: true }).click(), `${NEXT} 12:30`);
          await cell(app, '用车人').click();
        },
        shown: async (app) => {
          // The shared check is called by name because the shown of this object has replaced the
          // copy that the spread brought in.
          await passengerStep.shown(app);
          await expect(useTime(app)).toHaveValue(`${D} 12:00`);
          await expect(app.page.getByLabel('结束时间', { exact: true })).toHaveValue(`${NEXT} 12:30`);
        },
      },
      carStep,
    ],
    confirmed: async (app) => {
      await expect(app.page.getByText(`${NEXT} 12:30`)).toBeVisible();
      await expect(app.page.getByText('国贸大厦')).toBeVisible();
      await expect(app.page.locator('.van-cell').filter({ hasText: '用车人' })).toContainText('赵敏');
    },
  },
  {
    name: 'self-drive rental',
    formPath: /#\/zijiaRZ\/3$/,
    enter: async (app) => {
      await startAt(app, '短租自驾');
      await expect(app.page.getByText('请选择门店')).toBeVisible();
    },
    steps: [
      {
        name: 'store',
        open: (app) => app.page.getByText('取车门店').click(),
        choose: (app) => app.page.getByRole('button', { name: /^国贸门店/ }).click(),
        // The form must show the chosen store in two places, so one visible match would not be
        // enough.
        shown: (app) => expect(app.page.getByText('国贸门店')).toHaveCount(2),
      },
      {
        ...passengerStep,
        name: 'passenger, after a new pick-up time',
        // The return time is moved to 23:05 on NEXT before the passenger picker opens, and the
        // check below wants it together with the passenger.
        open: async (app) => {
          await pickTime(app.page, () => app.page.getByLabel('还车时间', { exact: true }).click(), `${NEXT} 23:05`);
          await cell(app, '用车人').click();
        },
        shown: async (app) => {
          await passengerStep.shown(app);
          await expect(app.page.getByLabel('还车时间', { exact: true })).toHaveValue(`${NEXT} 23:05`);
        },
      },
    ],
    // Self-drive has its cars on a screen of their own, and choosing one leads straight to the
    // confirmation. The car is therefore not among the steps, which must end on the form.
    toConfirmation: async (app) => {
      await app.page.getByRole('button', { name: '选择车型' }).click();
      await app.page.getByRole('button', { name: /大众朗逸/ }).click();
    },
    // Two steps back, the car list and then the form. Waiting for the list in between keeps the
    // second click from landing on the confirmation's header again.
    backToForm: async (app) => {
      await headerBack(app);
      await expect(app.page.getByRole('button', { name: /大众朗逸/ })).toBeVisible();
      await headerBack(app);
    },
    confirmed: async (app) => {
      await expect(app.page.getByText('业务：自驾日租')).toBeVisible();
      await expect(app.page.locator('.van-cell').filter({ hasText: '姓名' })).toContainText('赵敏');
      await expect(app.page.locator('.van-cell').filter({ hasText: '取车门店' })).toContainText('国贸门店');
      await expect(app.page.getByText(`${NEXT} 23:05`)).toBeVisible();
    },
  },
];

// A flow gets one test for each of its steps and one for the confirmation, so the airport pickup
// with its four steps makes five.
for (const flow of FLOWS) {
  test.describe(flow.name, () => {
    // One test per step: the steps before it are made, then the restarts happen around this one.
    flow.steps.forEach((step, index) => {
      test(`restart at the ${step.name}`, async ({ app }) => {
        const { page } = app;
        await flow.enter(app);
        // For the first step the slice is empty and the restart happens on a fresh form. The
        // optional call skips open for a step without a picker.
        for (const earlier of flow.steps.slice(0, index)) {
          await earlier.open?.(app);
          await earlier.choose(app);
          await expect(page).toHaveURL(flow.formPath);
        }
        if (step.open) {
          await step.open(app);
          // The form must have been left before the address is read; otherwise the form's own
          // address could be recorded as the picker's.
          await expect(page).not.toHaveURL(flow.formPath);
          const pickerAddress = page.url();
          await page.reload();
          await expect(page).toHaveURL(pickerAddress);
        }
        // The choice is made in a picker that has just been reloaded. Nothing held in the page's
        // memory is left, yet the picker must still find its way back to the form.
        await step.choose(app);
        await expect(page).toHaveURL(flow.formPath);
        // The second restart, now on the form with the new choice in it. It also happens for steps
        // without a picker.
        await page.reload();
        await expect(page).toHaveURL(flow.formPath);
        // The slice ends at index + 1 to include the step just made, so a restart that kept it but
        // lost an earlier choice would fail too.
        for (const made of flow.steps.slice(0, index + 1)) await made.shown(app);
      });
    });

    test('restart on the confirmation', async ({ app }) => {
      const { page } = app;
      await flow.enter(app);
      for (const step of flow.steps) {
        await step.open?.(app);
        await step.choose(app);
      }
      // Without a function of its own, the flow goes to the confirmation by the form's booking
      // button.
      await (flow.toConfirmation ?? ((a: App) => a.page.getByRole('button', { name: '确认预订' }).click()))(app);
      const confirmation = page.getByRole('heading', { level: 1, name: '确认订单' });
      await expect(confirmation).toBeVisible();
      await flow.confirmed(app);
      // The same checks run before and after this reload, so a failure in the second round points
      // to the restart and not to the choices.
      await page.reload();
      await expect(confirmation).toBeVisible();
      await flow.confirmed(app);
      // Going back is tried after the reload, so the form has to be rebuilt from what was stored,
      // and each step's choice must be on it again.
      await (flow.backToForm ?? headerBack)(app);
      await expect(page).toHaveURL(flow.formPath);
      for (const step of flow.steps) await step.shown(app);
    });
  });
}
