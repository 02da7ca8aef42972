/** A system group, named by the letter and the digits of a code. */
export interface FaultCodeGroup {
  /** Short name, for the title of a manufacturer-specific code. */
  readonly name: string;
  /** Stands in for the description of a code whose own description is not written yet. */
  readonly description: string;
}

export interface FaultCodeClass {
  readonly group: FaultCodeGroup;
  /** True when the digits leave the meaning to the car maker. */
  readonly manufacturerSpecific: boolean;
}

const DIAGNOSIS_NEEDED = 'ზუსტი მიზეზის დასადგენად საჭიროა დიაგნოსტიკა.';

function group(name: string, description: string): FaultCodeGroup {
  return { name, description };
}

const FUEL_AIR_EMISSION = group(
  'საწვავისა და ჰაერის დოზირება, გამონაბოლქვის კონტროლი',
  `კოდი საწვავისა და ჰაერის დოზირებას ან გამონაბოლქვის კონტროლს ეხება: სენსორებს, სარქველებს, ამძრავებს ან მათ წრედებს. ${DIAGNOSIS_NEEDED}`,
);
const FUEL_AIR = group(
  'საწვავისა და ჰაერის დოზირება',
  `კოდი საწვავისა და ჰაერის დოზირების სისტემას ეხება: ჰაერის ნაკადის, წნევის ან ტემპერატურის სენსორებს, ჟანგბადის სენსორებს, ინჟექტორებს, საწვავის ტუმბოს ან მათ წრედებს. ${DIAGNOSIS_NEEDED}`,
);
const IGNITION = group(
  'ანთების სისტემა ან წვის გამოტოვება',
  `კოდი ანთების სისტემას ან ცილინდრებში წვის გამოტოვებას ეხება: ანთების სანთლებს, ანთების კოჭებს, მუხლა ან განაწილების ლილვის მდებარეობის სენსორებს, დეტონაციის სენსორებს ან მათ წრედებს. ${DIAGNOSIS_NEEDED}`,
);
const EMISSION = group(
  'გამონაბოლქვის კონტროლი',
  `კოდი გამონაბოლქვის კონტროლის სისტემებს ეხება: გამონაბოლქვი აირების რეცირკულაციას (EGR), მეორადი ჰაერის მიწოდებას, კატალიზატორს ან ევაპორაციის სისტემას. ${DIAGNOSIS_NEEDED}`,
);
const SPEED_IDLE_INPUTS = group(
  'სიჩქარე, უქმი სვლა და დამხმარე სიგნალები',
  `კოდი სიჩქარის სენსორს, უქმი სვლის მართვას ან დამხმარე სიგნალებს ეხება: ძრავის ზეთის წნევას, სისტემის ძაბვას, კრუიზ-კონტროლს, სამუხრუჭე პედლის გადამრთველს ან მათ წრედებს. ${DIAGNOSIS_NEEDED}`,
);
const AUXILIARY_INPUTS = group(
  'დამხმარე შემავალი სიგნალები',
  `კოდი ძრავის მართვის მოდულის დამხმარე შემავალ სიგნალებს ეხება: ზეთის ან გაგრილების სითხის დონეს, გენერატორს, გადამრთველებს ან მათ წრედებს. ${DIAGNOSIS_NEEDED}`,
);
const COMPUTER_OUTPUTS = group(
  'მართვის მოდული და მისი გამომავალი წრედები',
  `კოდი ძრავის მართვის მოდულს (ECM/PCM) ან მის გამომავალ წრედებს ეხება: შიდა მეხსიერებას, პროცესორს, სენსორების საყრდენ ძაბვას ან რელეების მართვას. ${DIAGNOSIS_NEEDED}`,
);
const TRANSMISSION = group(
  'გადაცემათა კოლოფი',
  'კოდი გადაცემათა კოლოფს ეხება: მის სენსორებს, გადართვის სოლენოიდებს, ჰიდროტრანსფორმატორს, გადაბმულობას ან მართვის მოდულს (TCM). საჭიროა კოლოფის დიაგნოსტიკა.',
);
const HYBRID = group(
  'ჰიბრიდული ან ელექტრო ამძრავი',
  'კოდი ჰიბრიდულ ან ელექტრო ამძრავს ეხება: ჰიბრიდულ აკუმულატორს, ელექტროძრავს, ინვერტორს ან მათ გაგრილებას. მაღალი ძაბვის სისტემას მხოლოდ მომზადებული ხელოსანი უნდა შეეხოს.',
);
const CYLINDER_DEACTIVATION = group(
  'ცილინდრის გამორთვის სისტემა',
  `კოდი ცილინდრის გამორთვის სისტემას ეხება: სარქველების გამორთვის მექანიზმს, მის სოლენოიდებს ან მათ წრედებს. ${DIAGNOSIS_NEEDED}`,
);
const NETWORK_BUS = group(
  'საკომუნიკაციო სალტე (CAN)',
  'კოდი მართვის მოდულების საკომუნიკაციო სალტეს (CAN) ეხება: მის სადენებს, შტეკერებს ან კვებას. ხშირი მიზეზებია დაზიანებული სადენი, დაჟანგული შტეკერი ან დაბალი ძაბვა.',
);
const LOST_COMMUNICATION = group(
  'მოდულებს შორის კავშირი',
  'ერთ-ერთმა მართვის მოდულმა სხვა მოდულთან კავშირი დაკარგა. ხშირი მიზეზებია დაზიანებული სადენი ან შტეკერი, დაბალი ძაბვა ან გაუმართავი მოდული.',
);
const MODULE_SOFTWARE = group(
  'მოდულების პროგრამული უზრუნველყოფა',
  'კოდი მართვის მოდულების პროგრამულ შეუთავსებლობას ან კონფიგურაციას ეხება. ხშირად საჭიროა მოდულის დაპროგრამება ან პროგრამის განახლება.',
);
const INVALID_DATA = group(
  'მოდულებს შორის მონაცემები',
  'მართვის მოდულმა სხვა მოდულისგან არასწორი მონაცემები მიიღო. შესაძლო მიზეზებია გაუმართავი სენსორი ან მოდული, დაზიანებული სადენები ან პროგრამული შეცდომა.',
);
const NETWORK = group(
  'მოდულების ქსელი',
  `კოდი მართვის მოდულების ქსელს და მათ შორის კავშირს ეხება. ${DIAGNOSIS_NEEDED}`,
);
const BODY = group(
  'ძარის სისტემები',
  `კოდი ძარის სისტემებს ეხება: უსაფრთხოების ბალიშებს, ღვედებს, სავარძლებს, კლიმატ-კონტროლს, განათებას ან კარებს. ${DIAGNOSIS_NEEDED}`,
);
const CHASSIS = group(
  'შასი (მუხრუჭები, საჭე, სავალი ნაწილი)',
  `კოდი შასის სისტემებს ეხება: მუხრუჭებს და ABS-ს, ბორბლის სიჩქარის სენსორებს, საჭის მართვას ან სავალ ნაწილს. ${DIAGNOSIS_NEEDED}`,
);

/** Every group by a key, so that its English source (english/templates.ts) can follow it. */
export const FAULT_CODE_GROUPS: Readonly<Record<string, FaultCodeGroup>> = {
  fuelAirEmission: FUEL_AIR_EMISSION,
  fuelAir: FUEL_AIR,
  ignition: IGNITION,
  emission: EMISSION,
  speedIdleInputs: SPEED_IDLE_INPUTS,
  auxiliaryInputs: AUXILIARY_INPUTS,
  computerOutputs: COMPUTER_OUTPUTS,
  transmission: TRANSMISSION,
  hybrid: HYBRID,
  cylinderDeactivation: CYLINDER_DEACTIVATION,
  networkBus: NETWORK_BUS,
  lostCommunication: LOST_COMMUNICATION,
  moduleSoftware: MODULE_SOFTWARE,
  invalidData: INVALID_DATA,
  network: NETWORK,
  body: BODY,
  chassis: CHASSIS,
};

/** Groups by the third character of a code: each entry lists the digits it covers. */
type DigitTable = readonly (readonly [digits: string, group: FaultCodeGroup])[];

// P0xxx and P1xxx.
const POWERTRAIN: DigitTable = [
  ['0', FUEL_AIR_EMISSION],
  ['12', FUEL_AIR],
  ['3', IGNITION],
  ['4', EMISSION],
  ['5', SPEED_IDLE_INPUTS],
  ['6', COMPUTER_OUTPUTS],
  ['789', TRANSMISSION],
  ['ABCDEF', HYBRID],
];
const POWERTRAIN_P2: DigitTable = [
  ['012', FUEL_AIR_EMISSION],
  ['3', IGNITION],
  ['4', EMISSION],
  ['5', AUXILIARY_INPUTS],
  ['6', COMPUTER_OUTPUTS],
  ['78', TRANSMISSION],
  ['9ABCDEF', FUEL_AIR_EMISSION],
];
// P30xx-P33xx belong to the makers, P34xx is the generic cylinder deactivation, the rest is
// reserved.
const POWERTRAIN_P3: DigitTable = [
  ['012', FUEL_AIR_EMISSION],
  ['3', IGNITION],
  ['4', CYLINDER_DEACTIVATION],
];
const NETWORK_BY_DIGIT: DigitTable = [
  ['0', NETWORK_BUS],
  ['12', LOST_COMMUNICATION],
  ['3', MODULE_SOFTWARE],
  ['45', INVALID_DATA],
  ['6789ABCDEF', NETWORK],
];

function byDigit(table: DigitTable, digit: string): FaultCodeGroup | undefined {
  return table.find(([digits]) => digits.includes(digit))?.[1];
}

/** Upper-case letter, a digit 0-3, three hexadecimal digits: the form a scan reports. */
export const FAULT_CODE_FORM = /^[BCPU][0-3][0-9A-F]{3}$/;

/**
 * The system group of a code and whether it is manufacturer-specific; nothing for a code that is
 * not in the five-character form or lies in a range the standard keeps reserved (B3, C3, U3,
 * P35-P3F).
 */
export function classifyFaultCode(code: string): FaultCodeClass | undefined {
  if (!FAULT_CODE_FORM.test(code)) return undefined;
  const letter = code[0] as 'B' | 'C' | 'P' | 'U';
  const range = code[1];
  const digit = code[2];
  const of = (found: FaultCodeGroup | undefined, manufacturerSpecific: boolean) =>
    found && { group: found, manufacturerSpecific };
  switch (letter) {
    case 'P':
      if (range === '0' || range === '1') return of(byDigit(POWERTRAIN, digit), range === '1');
      if (range === '2') return of(byDigit(POWERTRAIN_P2, digit), false);
      return of(byDigit(POWERTRAIN_P3, digit), digit !== '4');
    case 'U':
      return range === '3' ? undefined : of(byDigit(NETWORK_BY_DIGIT, digit), range !== '0');
    case 'B':
      return range === '3' ? undefined : of(BODY, range !== '0');
    case 'C':
      return range === '3' ? undefined : of(CHASSIS, range !== '0');
    default: {
      const unreachable: never = letter;
      return unreachable;
    }
  }
}
