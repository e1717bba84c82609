/*
 * Checks how the leave classes turn JSON maps into typed objects and back. The sample constants
 * nest into each other: a leave type sits in a day, the day in an employee, the employee in a
 * month. The classes that read a map are handed to describeWireClass with their two conversions, a
 * filled-in sample and the JSON kind expected for its keys. The closing block spells out what
 * those tables don't show: exact JSON text, keys kept as null, and refused input.
 */
import { JsonShapeError } from '../../utils/http';
import { describeWireClass } from '../common/wire-contract';
import {
  ConcediuAddRepresentation,
  ConcediuRepresentation,
  TipConcediuRepresentation,
} from './concediu-representation';
import {
  EmployeeVacationsRepresentation,
  ModelContractRepresentation,
  MotivSuspendareRepresentation,
  SuspendareRepresentation,
  TipNormaRepresentation,
} from './employee-vacations-representation';
import { VacationListRepresentation, VacationRepresentation } from './vacation-list-representation';
import { VacationTypeRepresentation } from './vacation-type-representation';
import { PayrollYearMonthRepresentation, YearMonthStatusRepresentation } from './year-month-status-representation';

/**
 * The key order matters here: the PUT test below compares JSON text, and this object is printed
 * there in the order id, code, display, color.
 */
const tipConcediu = { id: 3, code: 'CO', display: 'Concediu de odihnă', color: 'green accent-3' };
// A day read from an answer is written back without its employee.
const concediu = { zi: 4, tipConcediuId: 3, tipConcediu, employeeEid: null };
const motiv = { id: 2, code: 'CIC', display: 'Concediu creștere copil' };
/**
 * Dates are yyyymmdd integers, so 20250120 is 20 January 2025 and a later day is a larger number.
 * The suspension starts before the sample month 202503 and ends inside it. The reason is carried
 * twice, as the id 2 and as the whole object with that id.
 */
const suspendare = {
  motivSuspendareId: 2,
  deLa: 20250120,
  panaLa: 20250310,
  dataRevenire: 20250305,
  documentEid: 'doc-1',
  activ: true,
  motivSuspendare: motiv,
};
const tipNorma = { id: 1, code: 'N8', display: 'Normă întreagă', normaPost: 8 };
/**
 * One flag is true and the other false, so a conversion that swapped them would give a different
 * map.
 */
const modelContract = {
  id: 5,
  code: 'CIM',
  display: 'Contract individual',
  permitePontaj: true,
  utilizabilClient: false,
};
/**
 * The day in concedii has a null employeeEid although the employee around it is 'emp-1'.
 * ConcediuRepresentation.fromMap drops that value, so a filled-in one would not be written back
 * equal.
 */
const employee = {
  employeeEid: 'emp-1',
  nume: 'Ionescu',
  prenume: 'Maria',
  contract: '12/2023',
  cnp: '2900101123456',
  tipNorma,
  modelContract,
  suspendari: [suspendare],
  numarOre: 168,
  contractStartDate: 20230115,
  contractEndDate: 20251231,
  concedii: [concediu],
};
/**
 * The month itself is yyyymm and its bounds are yyyymmdd, while zileSL and zileSD hold bare day
 * numbers: 24 means the 24th of 202503.
 */
const vacation = {
  clientEid: 'client-1',
  anLuna: 202503,
  monthStart: 20250301,
  monthEnd: 20250331,
  zileSL: [1, 24],
  zileSD: [2],
  employees: [employee],
};

// The static fromMap is passed as a bare function, here and below, so it can't rely on `this`
// being its class and has to name the class it builds.
describeWireClass('TipConcediuRepresentation', {
  fromMap: TipConcediuRepresentation.fromMap,
  // An instance method needs its object, hence the arrow function instead of a bare reference to
  // toMap.
  toMap: (value) => value.toMap(),
  full: tipConcediu,
  kinds: { id: 'integer', code: 'string', display: 'string', color: 'string' },
});

// employeeEid is in the sample but not in kinds, because fromMap doesn't read it: whatever the
// answer holds there, the day gets null.
describeWireClass('ConcediuRepresentation', {
  fromMap: ConcediuRepresentation.fromMap,
  toMap: (value) => value.toMap(),
  full: concediu,
  kinds: { zi: 'integer', tipConcediuId: 'integer', tipConcediu: 'object' },
});

describeWireClass('MotivSuspendareRepresentation', {
  fromMap: MotivSuspendareRepresentation.fromMap,
  toMap: (value) => value.toMap(),
  full: motiv,
  kinds: { id: 'integer', code: 'string', display: 'string' },
});

describeWireClass('SuspendareRepresentation', {
  fromMap: SuspendareRepresentation.fromMap,
  toMap: (value) => value.toMap(),
  full: suspendare,
  kinds: {
    motivSuspendareId: 'integer',
    deLa: 'integer',
    panaLa: 'integer',
    dataRevenire: 'integer',
    documentEid: 'string',
    activ: 'boolean',
    motivSuspendare: 'object',
  },
});

describeWireClass('TipNormaRepresentation', {
  fromMap: TipNormaRepresentation.fromMap,
  toMap: (value) => value.toMap(),
  full: tipNorma,
  kinds: { id: 'integer', code: 'string', display: 'string', normaPost: 'integer' },
});

describeWireClass('ModelContractRepresentation', {
  fromMap: ModelContractRepresentation.fromMap,
  toMap: (value) => value.toMap(),
  full: modelContract,
  kinds: { id: 'integer', code: 'string', display: 'string', permitePontaj: 'boolean', utilizabilClient: 'boolean' },
});

describeWireClass('EmployeeVacationsRepresentation', {
  fromMap: EmployeeVacationsRepresentation.fromMap,
  toMap: (value) => value.toMap(),
  full: employee,
  kinds: {
    employeeEid: 'string',
    nume: 'string',
    prenume: 'string',
    contract: 'string',
    cnp: 'string',
    tipNorma: 'object',
    modelContract: 'object',
    suspendari: 'list',
    numarOre: 'integer',
    contractStartDate: 'integer',
    contractEndDate: 'integer',
    concedii: 'list',
  },
});

// 'list' describes only the container. That the entries must be whole numbers is checked in the
// last test of the file, with 2.5 as a day.
describeWireClass('VacationRepresentation', {
  fromMap: VacationRepresentation.fromMap,
  toMap: (value) => value.toMap(),
  full: vacation,
  kinds: {
    clientEid: 'string',
    anLuna: 'integer',
    monthStart: 'integer',
    monthEnd: 'integer',
    zileSL: 'list',
    zileSD: 'list',
    employees: 'list',
  },
});

// data is a single month object, not a list. The positions count from zero with both ends
// included: 0 to 11 makes the 12 records.
describeWireClass('VacationListRepresentation', {
  fromMap: VacationListRepresentation.fromMap,
  toMap: (value) => value.toMap(),
  full: { recordsCount: 12, first: 0, last: 11, data: vacation },
  kinds: { recordsCount: 'integer', first: 'integer', last: 'integer', data: 'object' },
});

describeWireClass('VacationTypeRepresentation', {
  fromMap: VacationTypeRepresentation.fromMap,
  toMap: (value) => value.toMap(),
  full: { code: 'CM', color: 'red', display: 'Concediu medical', id: 2 },
  kinds: { code: 'string', color: 'string', display: 'string', id: 'integer' },
});

// The sample has false as well as true, since false has to survive as a value of its own and not
// turn into null. The two error texts differ so that a mix-up between them changes the map.
describeWireClass('YearMonthStatusRepresentation', {
  fromMap: YearMonthStatusRepresentation.fromMap,
  toMap: (value) => value.toMap(),
  full: {
    month: 202503,
    closedByClient: true,
    closedByExpert: false,
    blocata: false,
    errorCloseByExpert: 'x',
    errorOpenByExpert: 'y',
  },
  kinds: {
    month: 'integer',
    closedByClient: 'boolean',
    closedByExpert: 'boolean',
    blocata: 'boolean',
    errorCloseByExpert: 'string',
    errorOpenByExpert: 'string',
  },
});

describeWireClass('PayrollYearMonthRepresentation', {
  fromMap: PayrollYearMonthRepresentation.fromMap,
  toMap: (value) => value.toMap(),
  full: { payrollStartMonth: 202401, payrollType: 'FULL' },
  kinds: { payrollStartMonth: 'integer', payrollType: 'string' },
});

describe('leave days on the wire', () => {
  it('drops the employee of a day read from an answer and writes the key back as null', () => {
    // The later key wins over the spread one, so the map really holds 'emp-9' and the null below
    // comes from fromMap, not from the sample.
    const day = ConcediuRepresentation.fromMap({ ...concediu, employeeEid: 'emp-9' });
    expect(day.employeeEid).toBeNull();
    // Looks at the keys, not the values: employeeEid has to be present with null, not left out.
    expect(Object.keys(day.toMap())).toEqual(['zi', 'tipConcediuId', 'tipConcediu', 'employeeEid']);
  });

  it('writes the PUT and DELETE body as {"data": [...]} with every key of each day', () => {
    // Built with the constructor because a day made by fromMap would have lost its employee, which
    // the request body needs.
    const put = new ConcediuRepresentation({
      zi: 5,
      tipConcediuId: 3,
      tipConcediu: TipConcediuRepresentation.fromMap(tipConcediu),
      employeeEid: 'emp-1',
    });
    // The leave type is left out on purpose: the constructor fills both of its fields with null,
    // and the body below shows them.
    const remove = new ConcediuRepresentation({ zi: 6, employeeEid: 'emp-1' });
    // A comparison of text, so key order counts too. JSON.stringify leaves out undefined values
    // but prints null ones, which is why unset fields have to be null.
    expect(new ConcediuAddRepresentation([put, remove]).toJson()).toBe(
      JSON.stringify({
        data: [
          { zi: 5, tipConcediuId: 3, tipConcediu, employeeEid: 'emp-1' },
          { zi: 6, tipConcediuId: null, tipConcediu: null, employeeEid: 'emp-1' },
        ],
      }),
    );
  });

  it('writes a status read without its flags back with them as null', () => {
    expect(YearMonthStatusRepresentation.fromJson('{"month":202503}').toJson()).toBe(
      '{"month":202503,"closedByClient":null,"closedByExpert":null,"blocata":null,"errorCloseByExpert":null,"errorOpenByExpert":null}',
    );
  });

  it('refuses a list answer that is not an object and a holiday that is not a day number', () => {
    // '[]' is valid JSON, so the refusal is about its shape and not its syntax. The arrow function
    // lets toThrow make the call and catch the error.
    expect(() => VacationListRepresentation.fromJson('[]')).toThrow(JsonShapeError);
    expect(() => VacationRepresentation.fromMap({ zileSL: [1, 2.5] })).toThrow(JsonShapeError);
  });
});
