// The app's tests run on a device set to a zone far from the garages' (UTC+07:00), so that a day
// or an hour read on the device's clock instead of the garages' shows in them. A TZ given to the
// run (TZ=Europe/London npx jest) is kept.
export default function deviceZone() {
  process.env.TZ ??= 'America/Los_Angeles';
}
