// npm run catalogue:check: the checker itself lives in src/check/.
import '../src/check/cli';
