// Stand-in for utils/settings in network tests, whose servers listen on ports known only at run
// time: `jest.mock('../utils/settings', () => require('../testing/settings_mock').settingsMock)`,
// then set `testUrls` once the test's server runs. The app code reads the settings on each use.

export const testUrls = { rest: 'http://127.0.0.1:9', picture: 'http://127.0.0.1:9' };

export const settingsMock = {
  get REST_URL() {
    return testUrls.rest;
  },
  get PICTURE_URL() {
    return testUrls.picture;
  },
  get UPDATE_URL() {
    return testUrls.rest;
  },
  get WS_URL() {
    return testUrls.rest.replace(/^http/, 'ws');
  },
  WEB_URL: 'http://127.0.0.1:8080',
  JPUSH_APP_KEY: '',
  COMPANY_NAME: 'Dorvanel',
};
