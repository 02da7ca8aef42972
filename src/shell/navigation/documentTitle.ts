import type { DocumentTitleOptions } from '@react-navigation/native';

const APP_NAME = 'დროვი';

// The browser tab shows the screen's Georgian name, never a route name.
const SCREEN_TITLES: ReadonlyMap<string, string> = new Map([
  ['FaultCodes', 'შეცდომის კოდები'],
  ['FaultDetails', 'შეცდომის კოდი'],
  ['SelectDevice', 'მოწყობილობის არჩევა'],
  ['VehicleCheck', 'მანქანის შემოწმება'],
  ['LiveData', 'ცოცხალი მონაცემები'],
  ['CarsMain', 'მანქანები'],
  ['AddCar', 'ახალი მანქანის დამატება'],
  ['ProfileMain', 'პროფილი'],
  ['Rate', 'შეფასება'],
  ['About', 'აპის შესახებ'],
]);

/** A code's details name the code itself ("P0301 — დროვი"), when the address gave one. */
function codeOf(params: unknown): string | undefined {
  const code = (params as { code?: unknown } | undefined)?.code;
  return typeof code === 'string' && /^[PCBU][0-3][0-9A-F]{3}$/i.test(code)
    ? code.toUpperCase()
    : undefined;
}

export function documentTitleFor(routeName: string | undefined, params?: unknown): string {
  const screen = routeName === undefined ? undefined : SCREEN_TITLES.get(routeName);
  const code = routeName === 'FaultDetails' ? codeOf(params) : undefined;
  const title = code ?? screen;
  return title ? `${title} — ${APP_NAME}` : APP_NAME;
}

export const DOCUMENT_TITLE: DocumentTitleOptions = {
  formatter: (_options, route) => documentTitleFor(route?.name, route?.params),
};
