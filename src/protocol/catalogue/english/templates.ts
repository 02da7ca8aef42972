// English source of the catalogue's composed texts, written by this project so that a reviewer
// can check the Georgian. Only tests read this file; the app never imports it, so it stays out of
// the bundle. Keys follow families.ts, failureModes.ts, advice.ts, urgency.ts, groups.ts and the
// fallback texts of catalogue.ts.

interface FamilyEnglish {
  readonly causes: string;
  readonly symptoms: string;
  readonly firstStep: string;
}

const f = (causes: string, symptoms: string, firstStep: string): FamilyEnglish => ({
  causes,
  symptoms,
  firstStep,
});

export const FAMILY_ENGLISH: Readonly<Record<string, FamilyEnglish>> = {
  lampRequest: f(
    "a fault of this module's own, shown by its codes",
    'the check-engine lamp on',
    "First read this module's own codes: they tell the exact cause.",
  ),
  lostCommunication: f(
    'damaged wire or connector, blown fuse, poor supply or ground contact of the module, low voltage, faulty module',
    "this module's functions switched off, other lamps on the dashboard",
    "First check the battery voltage and this module's fuses, then its connectors.",
  ),
  invalidData: f(
    'a fault of the sending module or its sensor, damaged wire, incompatible module software',
    'functions that depend on this data limited',
    'First read the codes of the module that sends the data: the cause is often there.',
  ),
  software: f(
    'programming not finished after a module was replaced or updated, incompatible software or configuration',
    "the module's functions limited or switched off",
    "The module needs programming or an update: see a workshop with your make's diagnostic equipment.",
  ),
  networkBus: f(
    'damaged or wet wire, corroded connector, a module that disturbs the bus, low voltage',
    'several dashboard lamps at once, some modules switched off',
    'First check the battery voltage and accessories fitted last (alarm, tracker): they often disturb the bus.',
  ),
  misfire: f(
    'worn spark plugs, faulty ignition coil, dirty injector, air leak or low compression',
    'engine shaking and loss of power; sometimes the check-engine lamp flashes',
    'First check the spark plugs and coils.',
  ),
  airbag: f(
    'damaged connector under the seat or in the steering clock spring, damaged wire, faulty igniter or control module',
    'the airbag lamp on the dashboard',
    'First check whether the airbag lamp is on; do not touch the airbag wires and connectors yourself.',
  ),
  brakeSwitch: f(
    'faulty or misadjusted switch, damaged wire, blown fuse',
    'brake lights do not come on, cruise control does not engage',
    'First check whether the brake lights come on when the pedal is pressed.',
  ),
  brakes: f(
    'wheel speed sensor or its wire, corroded connector, low brake fluid level, faulty module',
    'ABS or brake lamp on the dashboard, ABS and stability control switched off',
    'ABS may not work: drive carefully, with a longer braking distance, and first check the brake fluid level.',
  ),
  steering: f(
    'low voltage, damaged wire or connector, faulty sensor or assist motor',
    'heavy steering',
    'The steering may suddenly get heavy: drive slowly and first check the battery voltage.',
  ),
  hybrid: f(
    'fault of the high-voltage battery, inverter or electric motor, of their cooling, damaged wire',
    'power limited and a hybrid system warning on the dashboard',
    'Do not touch the high-voltage system yourself: see a mechanic who works on hybrids.',
  ),
  ignitionCoil: f(
    "faulty ignition coil, damaged wire or connector, a fault of the coil's driver in the module",
    'misfire, engine shaking, loss of power',
    'First check the coil connector and wire; a faulty coil causes misfires, so do not put the repair off.',
  ),
  oxygenSensor: f(
    'aged or contaminated sensor, exhaust leak ahead of the sensor, damaged wire or connector, blown heater fuse',
    'higher fuel use and uneven idle; often nothing is felt when driving',
    'First check the sensor wire and connector and for an exhaust leak ahead of the sensor.',
  ),
  mixture: f(
    'air leak in the intake manifold or a vacuum hose, dirty mass air flow (MAF) sensor, wrong fuel pressure, dirty or leaking injector',
    'uneven idle, slow acceleration, higher fuel use',
    'First check for air leaks in the vacuum hoses and that the mass air flow (MAF) sensor is clean.',
  ),
  catalyst: f(
    'aged or damaged catalyst, misfire or rich mixture that damaged it, faulty oxygen sensor, exhaust leak',
    'often nothing; a damaged catalyst sometimes smells of sulphur or costs the engine power',
    'First rule out misfires and exhaust leaks: they damage the catalyst.',
  ),
  evaporative: f(
    'fuel filler cap not fully closed or damaged, damaged hose, faulty purge or vent valve, charcoal canister',
    'often nothing; sometimes a fuel smell or hard refuelling',
    'First check that the fuel filler cap is closed properly and its seal is whole.',
  ),
  egr: f(
    'EGR valve stuck with soot, damaged wire or vacuum hose, faulty sensor, clogged passages',
    'uneven idle, loss of power, knocking',
    'First check the EGR valve connector and vacuum hoses; the valve often sticks with soot.',
  ),
  secondaryAir: f(
    'faulty air pump or its relay, stuck valve, damaged hose or wire',
    'pump noise, or silence, when a cold engine starts',
    'First check the air pump fuse, relay and hoses.',
  ),
  particulateFilter: f(
    'filter loaded by frequent short trips, fault of the pressure sensor or its hose, combustion fault',
    'loss of power, limp mode, filter lamp',
    'First drive 15-20 minutes on a highway at a steady speed so that the filter cleans itself; if the code stays, see a mechanic.',
  ),
  reductant: f(
    'low level or poor quality of the reductant (DEF), frozen or crystal-clogged line, faulty injector, pump or sensor',
    'a warning on the dashboard; on some cars starting the engine is limited too',
    'First check the level and quality of the reductant (DEF).',
  ),
  turbo: f(
    'damaged or loose boost hose, faulty wastegate or its solenoid, vacuum hose leak, turbo wear',
    'loss of power, limp mode, whistling when accelerating',
    'First check the boost hoses and their clamps; until then do not load the engine at high revs.',
  ),
  transmission: f(
    'low or aged transmission fluid, faulty solenoid or sensor, damaged wire or connector, internal mechanical wear',
    'harsh or late shifts, transmission limp mode (driving in one gear)',
    'First check the transmission fluid level and condition; until then avoid hard acceleration.',
  ),
  glowPlug: f(
    'burnt-out glow plug, faulty relay or control module, damaged wire',
    'hard starting in cold weather, white smoke on starting',
    'First check the glow plug relay and fuse.',
  ),
  injector: f(
    "faulty injector, damaged wire or connector, a fault of the injector's driver in the module",
    'misfire, engine shaking, higher fuel use',
    'First check the injector connector and wire.',
  ),
  fuelLevel: f(
    'faulty level sensor in the tank, damaged wire or connector',
    'wrong fuel gauge reading',
    'First check the sensor connector; until then keep track of the fuel by the distance driven.',
  ),
  fuelSupply: f(
    'clogged fuel filter, weak pump or its relay, faulty pressure regulator or sensor, damaged wire',
    'hard starting, loss of power under load, engine stalling',
    'First check the fuel filter, the pump relay and fuse.',
  ),
  knock: f(
    'damaged sensor or its wire, loose mounting, low-octane fuel, mechanical engine noise',
    'loss of power and higher fuel use: the module retards the ignition',
    'First check the sensor connector and which octane of fuel you filled.',
  ),
  cylinderDeactivation: f(
    'low or dirty oil, faulty valve deactivation solenoid, damaged wire',
    'uneven running, higher fuel use',
    'First check the oil level and quality: the deactivation works by oil pressure.',
  ),
  timing: f(
    'damaged sensor or its wire, low or dirty oil, stretched timing chain or belt, damaged reluctor ring',
    'hard starting, sudden stalling, loss of power',
    'First check the oil level and the sensor connector; the engine may stall suddenly, so drive carefully.',
  ),
  throttle: f(
    'dirty throttle body, faulty position sensor, damaged wire or connector, worn throttle actuator',
    'engine limp mode (low power and limited revs), uneven idle',
    'First check the throttle and pedal connectors and that the throttle body is clean.',
  ),
  idle: f(
    'dirty throttle body or idle valve, air leak, faulty valve or its wire',
    'idle too low or too high, stalling when stopping',
    'First clean the throttle body and check for air leaks.',
  ),
  airMetering: f(
    'contaminated sensor, air leak after the sensor, clogged air filter, damaged wire or connector',
    'uneven running, loss of power, stalling',
    'First check the sensor connector, the air filter and that the air duct is tight.',
  ),
  coolingFan: f(
    'blown fuse or faulty relay, fan motor, damaged wire',
    'engine getting hot in traffic, weak air conditioning',
    "First check the fan's fuse and relay; in traffic keep an eye on the engine temperature.",
  ),
  cooling: f(
    'low coolant level, faulty thermostat or temperature sensor, damaged wire',
    'odd temperature gauge reading, slow cabin heating in cold weather, higher fuel use',
    'First check the coolant level on a cold engine and keep an eye on the temperature gauge.',
  ),
  engineOil: f(
    'low oil level, faulty sensor or switch, damaged wire, worn oil pump',
    'the oil lamp on the dashboard',
    'First check the oil level; if the oil pressure lamp comes on, stop at once and switch the engine off.',
  ),
  cruiseControl: f(
    'faulty button or its wire in the steering clock spring, brake pedal switch',
    'cruise control does not engage or drops out by itself',
    'Do not use cruise control until it is repaired; first check the brake pedal switch.',
  ),
  referenceVoltage: f(
    'short circuit in one of the sensors using this voltage or in its wire, damaged wire, faulty control module',
    'codes for several sensors at once, limp mode',
    'First check the connectors of the sensors on this voltage: one damaged sensor pulls the voltage down for all.',
  ),
  charging: f(
    'weak or aged battery, loose or corroded terminal, faulty generator or its belt, poor ground contact',
    'hard starting, dim headlights, battery lamp on the dashboard',
    'First check the battery terminals, the ground wire and the generator belt.',
  ),
  vehicleSpeed: f(
    'damaged sensor or its wire, corroded connector, damaged reluctor ring',
    'wrong speedometer reading, odd shifting, ABS lamp',
    'First check the sensor connector and wire.',
  ),
  intakeManifold: f(
    'stuck valve or its actuator, damaged wire or vacuum hose, deposits in the manifold',
    'loss of power at low or high revs',
    "First check the valve actuator's connector and the vacuum hoses.",
  ),
  exhaust: f(
    'faulty sensor, wire damaged by heat, clogged exhaust',
    'power limited, limp mode',
    'First check the sensor connector and wire; exhaust heat often damages the wires.',
  ),
  lamp: f(
    'burnt-out bulb, damaged wire, instrument cluster fault',
    'a warning lamp that does not come on or does not go out',
    'First check whether the lamp comes on when the ignition is switched on.',
  ),
  airConditioning: f(
    'low refrigerant, faulty compressor clutch or relay, pressure sensor',
    'the air conditioning does not cool',
    'First check the air conditioning fuse and relay.',
  ),
  immobilizer: f(
    'damaged key or its chip, faulty switch, damaged wire',
    'the engine does not start',
    'First try the spare key.',
  ),
  controlModule: f(
    'poor supply or ground contact of the module, low voltage, moisture in the module, internal fault',
    'hard starting or stalling, limp mode',
    'First check the supply, ground and battery voltage of the module; it may need programming or replacing.',
  ),
  other: f(
    'damaged wire or connector, blown fuse, faulty sensor or actuator',
    '',
    "First check this system's wires, connectors and fuses.",
  ),
};

interface ModeEnglish {
  readonly meaning: string;
  /** With PART where the Georgian names the part. */
  readonly causes?: string;
}

export const MODE_ENGLISH: Readonly<Record<string, ModeEnglish>> = {
  lostCommunication: {
    meaning:
      "This module's messages no longer appear on the network between modules: it is either not working or cut off from the network.",
  },
  invalidData: { meaning: 'The data received from this module is implausible or out of range.' },
  software: {
    meaning: "The module's software or configuration does not match the car's other modules.",
  },
  lampRequest: {
    meaning: 'This module asks for the check-engine lamp: the fault is in its own system.',
  },
  swapped: {
    meaning:
      "Two sensors' signals are mixed up: their connectors or wires are most likely connected in each other's place.",
    causes:
      "connectors plugged into each other's place when a sensor was replaced, or a wiring repair mistake",
  },
  circuitLow: {
    meaning: 'The control module sees a voltage below normal in this circuit.',
    causes: 'short to ground, broken wire, corroded connector or faulty PART',
  },
  circuitHigh: {
    meaning: 'The control module sees a voltage above normal in this circuit.',
    causes: 'short to battery, broken ground wire, corroded connector or faulty PART',
  },
  intermittent: {
    meaning: 'The signal drops out or jumps now and then.',
    causes: 'loose or corroded connector, chafed wire that breaks under vibration, or faulty PART',
  },
  rangePerformance: {
    meaning: "The signal leaves its expected range or does not agree with the engine's other data.",
  },
  correlation: {
    meaning: 'Two signals that should agree differ from each other too much.',
  },
  stuck: {
    meaning:
      "A signal or a part is stuck in one position and no longer follows the module's command or the engine's changes.",
  },
  slowResponse: {
    meaning: "The signal follows the engine's changes slowly or does not change at all.",
  },
  efficiency: {
    meaning:
      'The efficiency of the system is below its threshold: it no longer cleans the exhaust as it should.',
  },
  shift: {
    meaning:
      'The transmission did not shift into this gear properly, or the gear ratio is not the expected one.',
  },
  leak: { meaning: 'A check of the system showed that it is not sealed.' },
  overTemperature: { meaning: 'The temperature went past its limit.' },
  tooLow: { meaning: 'The measured value is below normal.' },
  tooHigh: { meaning: 'The measured value is above normal.' },
  circuit: {
    meaning:
      'The control module found an electrical fault in this circuit: a wire may be broken or shorted.',
    causes: 'broken or damaged wire, corroded connector, blown fuse or faulty PART',
  },
  performance: {
    meaning: "The control module's check showed that the system does not work as it should.",
  },
  other: { meaning: 'The control module found a fault in this system.' },
};

export const COMPOSED_DESCRIPTION_ENGLISH =
  '{mode meaning} Likely causes: {causes}. You may notice: {symptoms}.';

export const URGENCY_ENGLISH = {
  stop: 'Stop: driving on like this is dangerous',
  high: 'See a mechanic soon',
  medium: 'See a mechanic when convenient',
  low: 'The repair can wait',
} as const;

export const DRIVING_ENGLISH = {
  high: 'You may drive, but carefully and not far; see a mechanic within a few days.',
  medium: 'You may drive; see a mechanic when convenient.',
  low: 'Driving is safe; the repair can wait.',
} as const;

/** The advice texts of their own (advice.ts), by the first code that shows each. */
export const ADVICE_ENGLISH: Readonly<Record<string, string>> = {
  P0300:
    'If the check-engine lamp flashes, stop at once and switch the engine off: unburnt fuel overheats and damages the catalyst. If the lamp is simply on, drive gently, only as far as a mechanic; first check the spark plugs and coils.',
  P0217:
    'Stop and switch the engine off: an overheated engine may be ruined. When the engine has cooled, check the coolant level and for traces of leaks; do not open the radiator cap on a hot engine. Have the car towed to a mechanic.',
  P0524:
    'Stop and switch the engine off at once: without oil the engine is damaged in minutes. First check the oil level and top it up if needed; if the level is normal or the lamp does not go out, do not start the engine again and have the car towed.',
  B0001:
    'The airbag may not deploy in a crash: avoid driving and see a mechanic without delay. Do not touch the airbag wires and connectors yourself.',
  U0129:
    'Stop driving: the brake control system may not work and the braking distance may grow. Have the car towed to a mechanic.',
  C0031:
    'You may drive, but carefully: ABS and stability control are most likely off, while the ordinary brakes work. On a slippery road the wheels may lock, so keep a longer distance and see a mechanic within a few days. First check the sensor wire and connector at the wheel. If the red brake lamp is on as well, stop driving.',
  P0093:
    'Stop and switch the engine off: a fuel leak is a fire risk. If you smell fuel, do not start the engine again and have the car towed.',
  P0893:
    'Stop in a safe place: the transmission may suddenly lock or drop a gear. Have the car towed to a mechanic.',
  stopFallback:
    'Stop driving: stop in a safe place, switch the engine off and have the car towed to a mechanic.',
  P0420:
    'Driving is safe, but with this code the car will not pass the technical inspection. First rule out misfires and exhaust leaks: they damage the catalyst; then check the oxygen sensors.',
  P0442:
    'Driving is safe. First tighten the fuel filler cap until you hear it click and check its seal; if the cap was the cause, the code goes away by itself after a few days of driving.',
  P0128:
    'You may drive; see a mechanic when convenient. Replacing a thermostat is usually a simple repair; until then keep an eye on the temperature gauge.',
  P0700:
    'You may drive; see a mechanic when convenient. First read the codes of the transmission control module (TCM): they tell the exact cause.',
};

const DIAGNOSIS_NEEDED = 'Finding the exact cause needs a diagnosis.';

interface GroupEnglish {
  readonly name: string;
  readonly description: string;
}

/** The system groups (groups.ts): the name titles a maker's code, the description stands in. */
export const GROUP_ENGLISH: Readonly<Record<string, GroupEnglish>> = {
  fuelAirEmission: {
    name: 'Fuel and air metering, emission control',
    description: `The code concerns fuel and air metering or emission control: sensors, valves, actuators or their circuits. ${DIAGNOSIS_NEEDED}`,
  },
  fuelAir: {
    name: 'Fuel and air metering',
    description: `The code concerns the fuel and air metering system: the air flow, pressure or temperature sensors, the oxygen sensors, the injectors, the fuel pump or their circuits. ${DIAGNOSIS_NEEDED}`,
  },
  ignition: {
    name: 'Ignition system or misfire',
    description: `The code concerns the ignition system or misfire in the cylinders: spark plugs, ignition coils, crankshaft or camshaft position sensors, knock sensors or their circuits. ${DIAGNOSIS_NEEDED}`,
  },
  emission: {
    name: 'Emission control',
    description: `The code concerns the emission control systems: exhaust gas recirculation (EGR), secondary air injection, the catalyst or the evaporative system. ${DIAGNOSIS_NEEDED}`,
  },
  speedIdleInputs: {
    name: 'Vehicle speed, idle control and auxiliary inputs',
    description: `The code concerns the vehicle speed sensor, idle control or auxiliary inputs: engine oil pressure, system voltage, cruise control, the brake pedal switch or their circuits. ${DIAGNOSIS_NEEDED}`,
  },
  auxiliaryInputs: {
    name: 'Auxiliary inputs',
    description: `The code concerns the auxiliary inputs of the engine control module: oil or coolant level, the generator, switches or their circuits. ${DIAGNOSIS_NEEDED}`,
  },
  computerOutputs: {
    name: 'Control module and its output circuits',
    description: `The code concerns the engine control module (ECM/PCM) or its output circuits: internal memory, processor, sensor reference voltage or relay control. ${DIAGNOSIS_NEEDED}`,
  },
  transmission: {
    name: 'Transmission',
    description:
      'The code concerns the transmission: its sensors, shift solenoids, torque converter, clutch or control module (TCM). The transmission needs a diagnosis.',
  },
  hybrid: {
    name: 'Hybrid or electric drive',
    description:
      'The code concerns the hybrid or electric drive: the hybrid battery, electric motor, inverter or their cooling. Only a trained mechanic should touch the high-voltage system.',
  },
  cylinderDeactivation: {
    name: 'Cylinder deactivation system',
    description: `The code concerns the cylinder deactivation system: the valve deactivation mechanism, its solenoids or their circuits. ${DIAGNOSIS_NEEDED}`,
  },
  networkBus: {
    name: 'Network bus (CAN)',
    description:
      'The code concerns the network bus (CAN) between the control modules: its wires, connectors or supply. Common causes are a damaged wire, a corroded connector or low voltage.',
  },
  lostCommunication: {
    name: 'Communication between modules',
    description:
      'One of the control modules lost communication with another module. Common causes are a damaged wire or connector, low voltage or a faulty module.',
  },
  moduleSoftware: {
    name: 'Module software',
    description:
      'The code concerns software incompatibility or configuration of the control modules. Often the module needs programming or a software update.',
  },
  invalidData: {
    name: 'Data between modules',
    description:
      'A control module received invalid data from another module. Possible causes are a faulty sensor or module, damaged wiring or a software error.',
  },
  network: {
    name: 'Module network',
    description: `The code concerns the network of control modules and the communication between them. ${DIAGNOSIS_NEEDED}`,
  },
  body: {
    name: 'Body systems',
    description: `The code concerns the body systems: airbags, seat belts, seats, climate control, lighting or doors. ${DIAGNOSIS_NEEDED}`,
  },
  chassis: {
    name: 'Chassis (brakes, steering, suspension)',
    description: `The code concerns the chassis systems: the brakes and ABS, wheel speed sensors, steering or suspension. ${DIAGNOSIS_NEEDED}`,
  },
};

/** The fallback texts of catalogue.ts: a maker's code is titled "Manufacturer code: GROUP NAME". */
export const FALLBACK_ENGLISH = {
  titlePrefix: 'Diagnostic code',
  description: 'A detailed description of this code is not available yet.',
  manufacturerTitlePrefix: 'Manufacturer code',
} as const;
