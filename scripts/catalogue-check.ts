// npm run catalogue:check: the checker itself lives in checker/.
import '../checker/cli';
