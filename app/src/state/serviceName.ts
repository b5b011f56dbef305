/**
 * The name a garage gives what it sells: the offer's own `Name`, else its service kind's
 * `ServiceName`. Booking lines carry the name so chosen in their `ServiceName`. Every screen of
 * the booking road, the booking details and the history name a service by it, so that one
 * service reads alike everywhere.
 */
export function serviceName(service: { Name?: string; ServiceName?: string }): string {
  return service.Name || service.ServiceName || '';
}
