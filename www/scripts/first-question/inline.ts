import { addStartSheets } from '../libs/sheets';
import { drawFirstQuestion, type FirstQuestionData } from './early';

// The page's own script, written into it by the build with the build's data: it runs while the
// page is read.
declare const FIRST_QUESTION_DATA: FirstQuestionData;

addStartSheets(FIRST_QUESTION_DATA.sheets);
try {
  drawFirstQuestion(FIRST_QUESTION_DATA);
} catch {
  // The app's own question comes as it always did.
}
