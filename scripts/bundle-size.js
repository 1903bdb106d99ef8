// Prints the size of an export so its growth is visible in every build.
const fs = require('fs');
const path = require('path');
const zlib = require('zlib');

const dir = process.argv[2];
let total = 0;
let js = 0;
let jsGzip = 0;
(function walk(d) {
  for (const entry of fs.readdirSync(d, { withFileTypes: true })) {
    const p = path.join(d, entry.name);
    if (entry.isDirectory()) walk(p);
    else {
      const size = fs.statSync(p).size;
      total += size;
      if (/\.(js|hbc)$/.test(entry.name)) {
        js += size;
        jsGzip += zlib.gzipSync(fs.readFileSync(p)).length;
      }
    }
  }
})(dir);
const mb = (n) => (n / 1024 / 1024).toFixed(2) + ' MB';
console.log(`[bundle-size] ${dir}: JS ${mb(js)} (gzip ${mb(jsGzip)}), all files ${mb(total)}`);
