// The reference lists that "/Public/GetAppInfo" hands out. Image paths are relative to the host
// and name files under server/static.

export interface VehicleKind {
  /**
   * Equals CAR or MOTORBIKE; models refer to it through VehicleId.
   */
  Id: number;
  Name: string;
  Image: string;
}

export interface VehicleMaker {
  Id: number;
  Name: string;
}

export interface VehicleModel {
  Id: number;
  Name: string;
  /**
   * Id of the vehicle kind, not of a single vehicle.
   */
  VehicleId: number;
  /**
   * Id of the maker in vehicleMakers.
   */
  VehicleSupplierId: number;
}

export interface ServiceKind {
  Id: number;
  Name: string;
  DefaultThumb: string;
}

export interface ServiceGroup {
  GroupName: string;
  Children: ServiceKind[];
}

export interface City {
  Id: number;
  Name: string;
}

export interface Advertisement {
  Id: number;
  Image: string;
  Title: string;
  Description: string;
}

/**
 * Stored with offers and user vehicles as vehicle_kind_id, so changing a number here would detach
 * rows already written.
 */
export const CAR = 1;
export const MOTORBIKE = 2;

export const vehicleKinds: VehicleKind[] = [
  { Id: CAR, Name: 'Ô tô', Image: 'Images/vehicles/car.png' },
  { Id: MOTORBIKE, Name: 'Xe máy', Image: 'Images/vehicles/motorbike.png' },
];

/**
 * The position sets the maker's Id, counted from 1: Toyota is 1, Honda 5 and SYM 14. Add new
 * makers at the end, because one put in between would shift the Ids of all that follow.
 */
const makerNames = [
  'Toyota',
  'Hyundai',
  'Kia',
  'Mazda',
  'Honda',
  'Ford',
  'Mitsubishi',
  'VinFast',
  'Suzuki',
  'Nissan',
  'Mercedes-Benz',
  'Yamaha',
  'Piaggio',
  'SYM',
] as const;

/**
 * The union of the exact names above, made possible by "as const". A misspelt maker in
 * modelsByMaker then fails to compile.
 */
type MakerName = (typeof makerNames)[number];

export const vehicleMakers: VehicleMaker[] = makerNames.map((Name, index) => ({
  Id: index + 1,
  Name,
}));

/**
 * indexOf gives -1 for an unknown name, which would become Id 0, but the parameter type admits
 * only names from the list.
 */
const makerId = (name: MakerName): number => makerNames.indexOf(name) + 1;

// Models per maker and kind, in the order the pickers show them.
const modelsByMaker: [MakerName, number, string[]][] = [
  [
    'Toyota',
    CAR,
    [
      'Vios',
      'Corolla Cross',
      'Yaris Cross',
      'Veloz Cross',
      'Innova Cross',
      'Fortuner',
      'Camry',
      'Raize',
      'Hilux',
    ],
  ],
  ['Hyundai', CAR, ['Grand i10', 'Accent', 'Elantra', 'Creta', 'Stargazer', 'Tucson', 'Santa Fe']],
  ['Kia', CAR, ['Morning', 'K3', 'K5', 'Sonet', 'Seltos', 'Sportage', 'Carens', 'Carnival']],
  ['Mazda', CAR, ['Mazda2', 'Mazda3', 'CX-3', 'CX-30', 'CX-5', 'CX-8', 'BT-50']],
  ['Honda', CAR, ['City', 'Civic', 'HR-V', 'BR-V', 'CR-V']],
  ['Ford', CAR, ['Ranger', 'Everest', 'Territory', 'Transit']],
  ['Mitsubishi', CAR, ['Attrage', 'Xpander', 'Xpander Cross', 'Xforce', 'Outlander', 'Triton']],
  ['VinFast', CAR, ['VF 3', 'VF 5', 'VF 6', 'VF 7', 'VF 8', 'VF 9']],
  ['Suzuki', CAR, ['Swift', 'Ertiga', 'XL7', 'Jimny']],
  ['Nissan', CAR, ['Almera', 'Kicks', 'Navara']],
  ['Mercedes-Benz', CAR, ['C-Class', 'E-Class', 'GLC']],
  [
    'Honda',
    MOTORBIKE,
    [
      'Wave Alpha',
      'Wave RSX',
      'Blade',
      'Future',
      'Vision',
      'Lead',
      'Air Blade',
      'Vario',
      'SH Mode',
      'SH',
      'Winner X',
    ],
  ],
  [
    'Yamaha',
    MOTORBIKE,
    ['Sirius', 'Jupiter Finn', 'Exciter', 'Janus', 'Grande', 'Latte', 'FreeGo', 'NVX'],
  ],
  ['Suzuki', MOTORBIKE, ['Raider R150', 'Satria F150', 'Burgman Street']],
  ['Piaggio', MOTORBIKE, ['Liberty', 'Medley', 'Vespa Primavera', 'Vespa Sprint', 'Vespa GTS']],
  ['SYM', MOTORBIKE, ['Attila', 'Elegant', 'Galaxy', 'Angela']],
  ['VinFast', MOTORBIKE, ['Evo200', 'Evo Grand', 'Feliz S', 'Klara S', 'Vento S', 'Theon S']],
];

/**
 * Flattens the groups first and numbers afterwards, so Ids run on across makers and kinds:
 * Toyota's nine models take 1 to 9 and Hyundai's Grand i10 gets 10. Honda, Suzuki and VinFast
 * appear once per kind, with the same maker Id both times. A model added in the middle renumbers
 * all later ones, while user_vehicles rows keep the old numbers.
 */
export const vehicleModels: VehicleModel[] = modelsByMaker
  .flatMap(([maker, kind, names]) =>
    names.map((Name) => ({ Name, VehicleId: kind, VehicleSupplierId: makerId(maker) })),
  )
  .map((model, index) => ({ Id: index + 1, ...model }));

/**
 * Relative to the host, without a leading slash, in the same form as the demo offers store their
 * pictures.
 */
const thumb = (name: string): string => `Images/services/${name}.png`;

/**
 * The Ids are written out here instead of being counted, and they run through all groups from 1 to
 * 16 without repeating. The demo offers refer to them by number, so a kind can move to another
 * group as long as it keeps its Id.
 */
export const serviceGroups: ServiceGroup[] = [
  {
    GroupName: 'Rửa xe',
    Children: [
      { Id: 1, Name: 'Rửa xe cơ bản', DefaultThumb: thumb('wash-basic') },
      { Id: 2, Name: 'Rửa xe cao cấp', DefaultThumb: thumb('wash-premium') },
      { Id: 3, Name: 'Vệ sinh nội thất', DefaultThumb: thumb('interior') },
      { Id: 4, Name: 'Vệ sinh khoang máy', DefaultThumb: thumb('engine-bay') },
    ],
  },
  {
    GroupName: 'Bảo dưỡng',
    Children: [
      { Id: 5, Name: 'Thay dầu', DefaultThumb: thumb('oil') },
      { Id: 6, Name: 'Bảo dưỡng định kỳ', DefaultThumb: thumb('maintenance') },
      { Id: 7, Name: 'Thay lốp', DefaultThumb: thumb('tyre') },
      { Id: 8, Name: 'Thay ắc quy', DefaultThumb: thumb('battery') },
      { Id: 9, Name: 'Bảo dưỡng điều hòa', DefaultThumb: thumb('aircon') },
    ],
  },
  {
    GroupName: 'Sửa chữa',
    Children: [
      { Id: 10, Name: 'Sửa phanh', DefaultThumb: thumb('brake') },
      { Id: 11, Name: 'Sửa điện', DefaultThumb: thumb('electric') },
      { Id: 12, Name: 'Đồng sơn', DefaultThumb: thumb('paint') },
      { Id: 13, Name: 'Sửa động cơ', DefaultThumb: thumb('engine') },
    ],
  },
  {
    GroupName: 'Chăm sóc xe',
    Children: [
      { Id: 14, Name: 'Đánh bóng', DefaultThumb: thumb('polish') },
      { Id: 15, Name: 'Phủ ceramic', DefaultThumb: thumb('ceramic') },
      { Id: 16, Name: 'Dán phim cách nhiệt', DefaultThumb: thumb('tint') },
    ],
  },
];

// The province-level units in force since 1 July 2025: the six centrally governed cities,
// then the 28 provinces.
const cityNames = [
  'Hà Nội',
  'Huế',
  'Hải Phòng',
  'Đà Nẵng',
  'Cần Thơ',
  'Thành phố Hồ Chí Minh',
  'Lai Châu',
  'Điện Biên',
  'Sơn La',
  'Lạng Sơn',
  'Quảng Ninh',
  'Thanh Hóa',
  'Nghệ An',
  'Hà Tĩnh',
  'Cao Bằng',
  'Tuyên Quang',
  'Lào Cai',
  'Thái Nguyên',
  'Phú Thọ',
  'Bắc Ninh',
  'Hưng Yên',
  'Ninh Bình',
  'Quảng Trị',
  'Quảng Ngãi',
  'Gia Lai',
  'Khánh Hòa',
  'Lâm Đồng',
  'Đắk Lắk',
  'Đồng Nai',
  'Tây Ninh',
  'Vĩnh Long',
  'Đồng Tháp',
  'Cà Mau',
  'An Giang',
];

/**
 * Ids follow the position in cityNames and start at 1. That leaves 0 free, which the demo accounts
 * use where no city is set.
 */
export const cities: City[] = cityNames.map((Name, index) => ({ Id: index + 1, Name }));

/**
 * Written by hand, not looked up, so both must be kept in step with cityNames: Hà Nội stands first
 * and Thành phố Hồ Chí Minh sixth. Reordering the list without changing these would place demo
 * accounts in the wrong city.
 */
export const HA_NOI = 1;
export const HO_CHI_MINH = 6;

/**
 * Ids are fixed by hand. The wash, oil and motorbike pictures are also used as garage photos by
 * the demo offers, so renaming those files affects both places.
 */
export const ads: Advertisement[] = [
  {
    Id: 1,
    Image: 'Images/ads/ad-wash.png',
    Title: 'Giảm 30% rửa xe cuối tuần',
    Description: 'Đặt lịch rửa xe ô tô vào thứ Bảy, Chủ nhật qua Nivora để nhận ưu đãi 30%.',
  },
  {
    Id: 2,
    Image: 'Images/ads/ad-oil.png',
    Title: 'Thay dầu nhanh trong 15 phút',
    Description: 'Kiểm tra miễn phí 20 hạng mục khi thay dầu tại các gara đối tác.',
  },
  {
    Id: 3,
    Image: 'Images/ads/ad-ceramic.png',
    Title: 'Phủ ceramic, bóng như xe mới',
    Description: 'Bảo vệ lớp sơn đến 3 năm, tặng gói vệ sinh nội thất khi đặt lịch.',
  },
  {
    Id: 4,
    Image: 'Images/ads/ad-motorbike.png',
    Title: 'Bảo dưỡng xe máy chỉ từ 99K',
    Description: 'Thay nhớt, kiểm tra phanh, lốp và ắc quy cho xe số và xe tay ga.',
  },
];
