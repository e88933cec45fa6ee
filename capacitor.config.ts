// Native shells are generated later (the Capacitor CLI needs a newer Node than this project's);
// this record is what they will read.
const config = {
  appId: 'th.school.studentcare',
  appName: 'Student Care',
  webDir: 'www',
};

export default config;
