// Stands in for Expo's build-time variable module when plain Node runs the code.
exports.env = process.env;
