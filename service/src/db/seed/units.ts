/*
 * Supplies the sample rental units with the lookup lists they draw on, and writes both to the
 * database. Unit entries go through the `unit` helper, which derives the serial and splits the
 * position, and they keep their rooms as pairs of kind and count. `seedUnits` stores the lookups
 * before the units and the units before their components, so that a row is written after those it
 * refers to. The pairs become rows of a separate table, tied to the unit by `unit_id`.
 */
import type { Db } from '../database.ts';
import type { RentalUnitsTable, UnitComponentTypesTable, UnitTypesTable, UnitZonesTable } from '../schema.ts';

/** The app carries its own pictures for the types 1, 2, 3, 4, 5, 21 and 26; the annex has none. */
export const unitTypes: Omit<UnitTypesTable, 'sort_order'>[] = [
  { type_id: 1, name: 'شقة سكنية' },
  { type_id: 2, name: 'فيلا' },
  { type_id: 3, name: 'محل تجاري' },
  { type_id: 4, name: 'مكتب إداري' },
  { type_id: 5, name: 'مستودع' },
  { type_id: 21, name: 'استوديو' },
  { type_id: 26, name: 'سكن عمال' },
  { type_id: 12, name: 'ملحق سكني' },
];

export const unitZones: Omit<UnitZonesTable, 'sort_order'>[] = [
  { zone_id: 1, name: 'الدوحة' },
  { zone_id: 2, name: 'الريان' },
  { zone_id: 3, name: 'الوكرة' },
  { zone_id: 4, name: 'الخور' },
  { zone_id: 5, name: 'أم صلال' },
  { zone_id: 6, name: 'الضعاين' },
  { zone_id: 7, name: 'الشمال' },
];

/** Kind 1 (bedrooms) and kind 8 (bathrooms) are the ones the app repeats with icons. */
export const componentTypes: UnitComponentTypesTable[] = [
  { type_id: 1, name: 'غرف نوم' },
  { type_id: 2, name: 'صالة' },
  { type_id: 3, name: 'مطبخ' },
  { type_id: 4, name: 'مجلس' },
  { type_id: 5, name: 'غرفة خادمة' },
  { type_id: 6, name: 'موقف سيارة' },
  { type_id: 7, name: 'مخزن' },
  { type_id: 8, name: 'دورات مياه' },
];

/**
 * In each pair the first number is a `type_id` of `componentTypes`, the second how many of that
 * kind the unit has.
 */
type Unit = Omit<RentalUnitsTable, 'sort_order'> & { components: [kind: number, count: number][] };

/**
 * These numbers repeat the `type_id` values of `componentTypes` and must change together with
 * them; nothing in the code links the two lists.
 */
const BEDROOMS = 1;
const HALL = 2;
const KITCHEN = 3;
const MAJLIS = 4;
const MAID = 5;
const PARKING = 6;
const STORE = 7;
const BATHROOMS = 8;

/**
 * `property_serial` joins the endowment number and the last three digits of `unit_id`, padded with
 * zeros: 1024003 % 1000 is 3, which gives `1024-003`. That fits because the ids below are the
 * endowment number times 1000 plus a unit number. A null position sets both coordinates to null,
 * and `vacant` is 1 unless the last argument says otherwise.
 */
const unit = (
  unit_id: number,
  endowment_id: number,
  endowment_type_id: number,
  unit_type_id: number,
  zone_id: number,
  rent: number,
  position: [number, number] | null,
  components: Unit['components'],
  vacant = 1,
): Unit => ({
  unit_id,
  endowment_id,
  endowment_type_id,
  property_serial: `${endowment_id}-${String(unit_id % 1000).padStart(3, '0')}`,
  unit_type_id,
  zone_id,
  rent,
  vacant,
  latitude: position?.[0] ?? null,
  longitude: position?.[1] ?? null,
  components,
});

export const units: Unit[] = [
  unit(
    1024003,
    1024,
    1,
    1,
    1,
    6500,
    [25.2867, 51.5333],
    [
      [BEDROOMS, 3],
      [HALL, 1],
      [KITCHEN, 1],
      [BATHROOMS, 3],
    ],
  ),
  unit(
    1024011,
    1024,
    1,
    1,
    1,
    4800,
    [25.2871, 51.5329],
    [
      [BEDROOMS, 2],
      [HALL, 1],
      [KITCHEN, 1],
      [BATHROOMS, 2],
    ],
  ),
  unit(
    2051014,
    2051,
    1,
    2,
    2,
    14500,
    [25.2919, 51.4244],
    [
      [BEDROOMS, 5],
      [MAJLIS, 1],
      [HALL, 2],
      [KITCHEN, 1],
      [MAID, 1],
      [BATHROOMS, 6],
      [PARKING, 2],
    ],
  ),
  unit(2051021, 2051, 1, 2, 2, 12000, null, [
    [BEDROOMS, 4],
    [MAJLIS, 1],
    [HALL, 1],
    [KITCHEN, 1],
    [BATHROOMS, 5],
  ]),
  unit(
    3310004,
    3310,
    2,
    3,
    3,
    9000,
    [25.1715, 51.6034],
    [
      [BATHROOMS, 1],
      [STORE, 1],
    ],
  ),
  unit(
    4102007,
    4102,
    1,
    4,
    1,
    7500,
    [25.3205, 51.5262],
    [
      [HALL, 1],
      [BATHROOMS, 2],
      [PARKING, 2],
    ],
  ),
  unit(
    4102009,
    4102,
    1,
    4,
    1,
    5200,
    [25.3207, 51.5266],
    [
      [HALL, 1],
      [BATHROOMS, 1],
    ],
  ),
  unit(
    5230001,
    5230,
    3,
    5,
    6,
    18000,
    [25.4102, 51.4893],
    [
      [STORE, 1],
      [BATHROOMS, 1],
    ],
  ),
  unit(
    1187002,
    1187,
    1,
    21,
    3,
    3200,
    [25.1748, 51.6001],
    [
      [BEDROOMS, 1],
      [KITCHEN, 1],
      [BATHROOMS, 1],
    ],
  ),
  unit(
    6044001,
    6044,
    3,
    26,
    5,
    22000,
    [25.4152, 51.4065],
    [
      [BEDROOMS, 12],
      [KITCHEN, 2],
      [BATHROOMS, 8],
    ],
  ),
  unit(
    7015001,
    7015,
    1,
    1,
    4,
    4200,
    [25.6839, 51.5058],
    [
      [BEDROOMS, 2],
      [HALL, 1],
      [KITCHEN, 1],
      [BATHROOMS, 2],
    ],
  ),
  unit(7301002, 7301, 1, 2, 7, 8500, null, [
    [BEDROOMS, 4],
    [MAJLIS, 1],
    [KITCHEN, 1],
    [BATHROOMS, 4],
  ]),
  unit(
    2051030,
    2051,
    1,
    12,
    2,
    2800,
    [25.2925, 51.4251],
    [
      [BEDROOMS, 1],
      [BATHROOMS, 1],
    ],
  ),
  // Let to tenants: kept so that the service can refuse them, never listed.
  unit(
    1024007,
    1024,
    1,
    1,
    1,
    5000,
    [25.2869, 51.5331],
    [
      [BEDROOMS, 2],
      [BATHROOMS, 2],
    ],
    0,
  ),
  unit(3310002, 3310, 2, 3, 3, 8000, [25.1719, 51.6031], [[BATHROOMS, 1]], 0),
];

export async function seedUnits(db: Db): Promise<void> {
  // `sort_order` comes from the place in the list, not from the id: type 12 stands last and gets
  // 80, behind type 26 with 70.
  await db
    .insertInto('unit_types')
    .values(unitTypes.map((t, i) => ({ ...t, sort_order: (i + 1) * 10 })))
    .execute();
  await db
    .insertInto('unit_zones')
    .values(unitZones.map((z, i) => ({ ...z, sort_order: (i + 1) * 10 })))
    .execute();
  await db.insertInto('unit_component_types').values(componentTypes).execute();
  // The components are taken off each row here; the next insert stores them.
  await db
    .insertInto('rental_units')
    .values(units.map(({ components: _components, ...u }, i) => ({ ...u, sort_order: (i + 1) * 10 })))
    .execute();
  // One row per pair, numbered from 0 within its unit so that the listed order is kept. Unit
  // 1024003 gives four rows: position 0 with kind 1 and count 3, then kinds 2 and 3 with count 1
  // each, and position 3 with kind 8 and count 3.
  await db
    .insertInto('rental_unit_components')
    .values(
      units.flatMap((u) =>
        u.components.map(([kind, count], position) => ({
          unit_id: u.unit_id,
          position,
          component_type_id: kind,
          count,
        })),
      ),
    )
    .execute();
}
