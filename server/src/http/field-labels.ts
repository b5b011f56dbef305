// The names the app shows for the members of the calls' bodies and queries, so that a refused
// input can be told to the person who typed it. A member a form names in its own way has an
// entry for that call; the others take the common name; a member nobody types keeps its own.

const commonLabels: Readonly<Record<string, string>> = {
  Mobile: 'Số điện thoại',
  Password: 'Mật khẩu',
  NewPasswod: 'Mật khẩu mới',
  Name: 'Tên',
  Address: 'Địa chỉ',
  Adress: 'Địa chỉ',
  Description: 'Miêu tả',
  Des: 'Miêu tả',
  Price: 'Giá',
  Title: 'Tiêu đề',
  Comment: 'Ghi chú',
  Reason: 'Lý do',
  PlateNumber: 'Biển kiểm soát',
  Slogan: 'Slogan',
  Code: 'Mã xác nhận',
  Stars: 'Số sao',
  NumBlockTime: 'Thời gian',
};

const callLabels: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  '/Agency/AddOrUpdateService': { Name: 'Tên dịch vụ', NumBlockTime: 'Thời gian (phút)' },
  '/Agency/AddOrEditStep': { Name: 'Tên bước' },
  '/Agency/AddOrEditGragaPhoto': { Title: 'Tiêu đề' },
  '/Agency/CreateOrUpdateAgency': {
    Name: 'Tên cửa hàng',
    Mobile: 'Điện thoại',
    MaxSlot: 'Số lượng xe tối đa phục vụ tại 1 thời điểm',
    WorkDaysInWeek: 'Ngày làm việc trong tuần',
    wDInW: 'Ngày làm việc trong tuần',
    beginMorning: 'Buổi sáng',
    endMorning: 'Buổi sáng',
    beginAfternoon: 'Buổi chiều',
    endAfternoon: 'Buổi chiều',
  },
  '/Voucher/CreateOrUpdateVoucher': {
    Title: 'Tên Voucher',
    StartDate: 'Ngày bắt đầu',
    EndDate: 'Ngày kết thúc',
    Price: 'Giá trị voucher',
    VType: 'Loại voucher',
    MaxUse: 'Số lượng Voucher',
    AgencyServiceId: 'Dịch vụ áp dụng',
  },
  '/User/UpdateUserInfo': { Name: 'Họ tên' },
  '/User/UpdatePassword': { Password: 'Mật khẩu cũ' },
  '/Customer/AddReview': { Comment: 'Nhận xét' },
  '/Customer/EditReview': { Comment: 'Nhận xét' },
};

/** The name the app shows for `member` of the call to `url`. */
export function fieldLabel(url: string, member: string): string {
  return callLabels[url]?.[member] ?? commonLabels[member] ?? member;
}
