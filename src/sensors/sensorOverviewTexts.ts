// The sensor card's fixed words: help texts and the rooms offered for each sensor type.
import type { SheetItem } from '../ui/overlays';

/**
 * The dial texts (smoke, chamber and moisture) travel on the gauge's own row or part, while the
 * others become separate help rows in buildSections. "as const" makes the entries read-only and
 * keeps their exact text as the type, so a misspelt name fails to compile.
 */
export const sensorOverviewTexts = {
  smokeHelp:
    'Smoke Level indicates the quantity of smoke inside the alarm during the last update. When there is sufficient smoke within the unit, the alarm will sound. Evacuate the residence and contact the fire department or 911',
  chamberHelp:
    'Chamber Status indicates the quantity of dust and contaminates accumulated within the removable smoke chamber. If the level reaches "Dirty", the alarm will begin to chirp once per minute. When "Moderate" or "Dirty" is indicated, remove the chamber from the back of the alarm and clean both chamber and alarm with compressed air. See instruction manual for additional details',
  heatHelp:
    'The Heat Alarm Setting shows the current temperature setting for this heat alarm. This can be set to 117ºF, 135ºF, or 175ºF.  To change the setting, press and hold the test button for (3) flashes of the yellow icon, then release. Pressing the button will then change the temperature setting. Leave the alarm for (5) seconds to save the temperature setting. 117ºF: Yellow icon. Recommended for kitchens, laundry rooms, utility closets, and basements. 135ºF: Blue icon. Recommended for crawl spaces, furnace rooms, and garages. 175ºF: Red icon. Recommended for attics.',
  coHelp:
    'CO Gas Level indicates the amount of CO gas present in parts-per-million (ppm) at the time of the last update. If the CO alarm sounds, move to fresh air - outdoors or by an open door/window and call emergency services. Per OSHA Permissible Exposure Limits: 50 ppm - Maximum continuous expose allow in any 8 hour period. 70 ppm - Alarm will activate after 60-80 minutes. 150 ppm - Alarm will activate after 10-15 minutes. 400 ppm - Alarm will activate after 4-8 minutes. CO exposure symptoms: Mild headache, fatigue, dizziness, nausea, severe headache',
  moistureHelp:
    'The Moisture Level indicator shows the status of the water sensor during the last sensor update. If the indicator shows "Water", check the surrounding area and fix any leaks. If the indicator shows "Reposition", move the water sensor from any metallic surface that may be touching the contacts',
  roomTemperatureHelp:
    "Room Temperature indicates the room's temperature at the time of the last update. Note, room temperature readings might be inaccurate if the alarm is located too close to vents, fans, or appliances",
  batteryHelp:
    'Battery indicates the approximate remaining battery life in the unit. With lithium manganese batteries, this percentage will not be proportional to years remaining',
} as const;

/**
 * The title belongs to the key only within one list: 'guest-bath' is "Guest Bath" for a water
 * sensor but "Guest Bathroom" in the general list. Finding a title from a key therefore needs the
 * sensor type as well.
 */
type Room = [key: string, title: string];

/**
 * The property names must match the sensor type strings exactly, including upper and lower case.
 * The order inside each list is the order in which the rooms are offered. Because the record is
 * typed by plain string, the compiler accepts a lookup with any type name and will not warn when
 * an entry is absent; roomChoices checks for that itself.
 */
const roomsByType: Readonly<Record<string, readonly Room[]>> = {
  Smoke: [
    ['basement', 'Basement'],
    ['hallway', 'Hallway'],
    ['family-room', 'Family Room'],
    ['guest-bedroom', 'Guest Bedroom'],
    ['living-room', 'Living Room'],
    ['master-bedroom', 'Master Bedroom'],
    ['office', 'Office'],
  ],
  Heat: [
    ['attic', 'Attic'],
    ['basement', 'Basement'],
    ['crawl-space', 'Crawl Space'],
    ['garage', 'Garage'],
    ['kitchen', 'Kitchen'],
    ['living-room', 'Living Room'],
  ],
  CO: [
    ['basement', 'Basement'],
    ['downstairs-hallway', 'Downstairs Hallway'],
    ['kitchen', 'Kitchen'],
    ['living-room', 'Living Room'],
    ['upstairs-hallway', 'Upstairs Hallway'],
  ],
  BedShaker: [
    ['guest-bedroom', 'Guest Bedroom'],
    ['master-bedroom', 'Master Bedroom'],
  ],
  Water: [
    ['ac-drain-pan', 'A/C Drain Pan'],
    ['basement', 'Basement'],
    ['guest-bath', 'Guest Bath'],
    ['kitchen', 'Kitchen'],
    ['laundry-room', 'Laundry Room'],
    ['master-bath', 'Master Bath'],
    ['water-heater', 'Water Heater'],
  ],
};

/**
 * Used for a type that has no list of its own, and when the type is undefined.
 */
const otherRooms: readonly Room[] = [
  ['guest-bath', 'Guest Bathroom'],
  ['kitchen', 'Kitchen'],
  ['laundry', 'Laundry Room'],
  ['master', 'Master Bathroom'],
  ['water-heater', 'Water Heat'],
];

/** The rooms offered for a sensor type, ending with the custom room and "Cancel". */
export function roomChoices(type: string | undefined): SheetItem[] {
  // Asks for an own property because a plain lookup also finds inherited ones: a type named
  // 'constructor' would give a function, and the map below would then throw.
  const rooms =
    type !== undefined && Object.prototype.hasOwnProperty.call(roomsByType, type)
      ? roomsByType[type]
      : otherRooms;
  // Builds a new array on each call, so a caller can change the result without touching the
  // tables. BedShaker, with two rooms, gives four entries. The keys 'custom' and 'cancel' must not
  // be used for a room, or the choice could not be told apart; Cancel also has its own style,
  // while the rest share the default one.
  return [
    ...rooms.map(([key, title]): SheetItem => ({ key, title, style: 'default' })),
    { key: 'custom', title: 'Custom Room', style: 'default' },
    { key: 'cancel', title: 'Cancel', style: 'cancel' },
  ];
}
