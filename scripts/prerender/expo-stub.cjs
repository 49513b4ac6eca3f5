// The server render only draws the root; starting the app is the browser's job.
module.exports = { registerRootComponent() {} };
