import { convertSlotToTime, garageReading, parseDateTime } from '../../../backend';
import { garageStatusLabel } from '../../../components';
import type { BookingRecord } from '../../../state';

export interface TimelineRow {
  id: number;
  avatar: string;
  vehicle: string;
  /** "Dịch vụ: " and the service names joined by ",". */
  services: string;
  /** "Trạng thái: " and the garage's label of the status. */
  status: string;
  /** Starts before the present. */
  past: boolean;
}

export interface TimelineGroup {
  block: number;
  /** "HH:mm" of the group's slot. */
  time: string;
  /** "Có N dịch vụ". */
  title: string;
  rows: TimelineRow[];
}

/**
 * The slot a booking starts at; where the record names no slot, the one its start time falls into
 * on the garages' clock.
 */
function startSlot(booking: BookingRecord): number {
  if (typeof booking.Block === 'number') return booking.Block;
  const { hours, minutes } = garageReading(parseDateTime(booking.StartTime));
  return 4 * hours + Math.floor(minutes / 15);
}

function timelineRow(booking: BookingRecord, now: Date): TimelineRow {
  return {
    id: booking.Id,
    avatar: booking.UserAvatar ?? '',
    vehicle: booking.UserVehicle ?? '',
    services: `Dịch vụ: ${(booking.lsDetails ?? []).map((line) => line.ServiceName).join(',')}`,
    status: `Trạng thái: ${garageStatusLabel(booking.Status)}`,
    past: parseDateTime(booking.StartTime).getTime() < now.getTime(),
  };
}

/**
 * A day's bookings grouped by their first slot: the groups in ascending slot, the bookings of a
 * group in the order of the answer.
 */
export function timelineGroups(bookings: readonly BookingRecord[], now: Date): TimelineGroup[] {
  const groups = new Map<number, TimelineRow[]>();
  for (const booking of bookings) {
    const block = startSlot(booking);
    const rows = groups.get(block) ?? [];
    rows.push(timelineRow(booking, now));
    groups.set(block, rows);
  }
  return [...groups.entries()]
    .sort(([a], [b]) => a - b)
    .map(([block, rows]) => ({
      block,
      time: convertSlotToTime(block),
      title: `Có ${rows.length} dịch vụ`,
      rows,
    }));
}
