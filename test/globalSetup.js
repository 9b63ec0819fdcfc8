// Dates and times are shown in the phone's zone; tests run as a phone in Nigeria would.
module.exports = () => {
  process.env.TZ = 'Africa/Lagos';
};
