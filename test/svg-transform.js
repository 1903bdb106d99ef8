// SVG imports become a plain View tagged with the file's path, so tests can
// assert which picture a screen shows.
const path = require('path');

module.exports = {
  process(_src, filename) {
    const name = path.relative(path.join(__dirname, '..'), filename).split(path.sep).join('/');
    return {
      code: `
const React = require('react');
const { View } = require('react-native');
function SvgStub(props) {
  return React.createElement(View, { testID: props.testID ?? ${JSON.stringify('svg:' + name)}, style: { width: props.width, height: props.height } });
}
module.exports = { __esModule: true, default: SvgStub };
`,
    };
  },
  getCacheKey(_src, filename) {
    return 'svg-stub-v1:' + filename;
  },
};
