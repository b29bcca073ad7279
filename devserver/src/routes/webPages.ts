/** Stand-ins for the maker's web pages: the agreements, the advice basis and the home page. */

const STYLE = `
body { margin: 0; padding: 16px 20px 32px; font-family: "PingFang SC", sans-serif;
  color: #333333; line-height: 1.7; font-size: 15px; background: #FFFFFF; }
h1 { font-size: 20px; margin: 8px 0 16px; }
h2 { font-size: 16px; margin: 20px 0 8px; }
a { color: #7696CA; }
footer { margin-top: 28px; font-size: 13px; color: #999999; }
`;

/**
 * The keys are the type values in the page address, so they must be text made of digits and agree
 * with the footer links of both pages. Each section is a heading and its paragraph. The browser
 * script escapes both, so markup written here would show up as plain characters.
 */
const PAGES: Record<string, { title: string; sections: [string, string][] }> = {
  '1': {
    title: '隐私政策',
    sections: [
      [
        '我们收集的信息',
        '为提供饮食记录与分析服务，我们会在你使用时收集手机号、你主动上传的餐食照片、饮食与运动记录，以及设备型号等必要信息。',
      ],
      [
        '信息的使用',
        '这些信息仅用于识别食物、计算热量与营养、生成饮食建议和改进服务，不会用于与服务无关的用途。',
      ],
      [
        '信息的存储与保护',
        '照片存放在云端对象存储中，通过临时凭证访问；我们采取加密传输和访问控制等措施保护你的数据。',
      ],
      [
        '你的权利',
        '你可以随时修改个人资料，也可以在"设置 - 账号注销"中注销账号，注销后数据将被删除且无法恢复。',
      ],
    ],
  },
  '2': {
    title: '用户协议',
    sections: [
      [
        '服务内容',
        'Mealora 是一款借助 AI 饮食助手帮助你记录饮食、控制热量的应用，提供食物识别、营养分析和饮食建议等服务。',
      ],
      ['账号', '你可以使用手机号验证码或微信登录；请妥善保管账号，不要将账号出借他人使用。'],
      ['使用规范', '请勿上传违法、侵权或与饮食无关的不当内容；违反规范的账号可能被限制使用。'],
      [
        '免责声明',
        '应用提供的热量与营养数据为估算值，饮食建议仅供参考，不能替代医生或营养师的专业意见。',
      ],
    ],
  },
  '4': {
    title: '饮食建议依据',
    sections: [
      [
        '参考标准',
        '饮食建议参考《中国居民膳食指南》与中国居民膳食营养素参考摄入量，结合你的身高、体重、年龄、性别和目标计算。',
      ],
      [
        '热量预算',
        '每日热量预算以基础代谢率乘以活动系数得出，减重目标下在此基础上适当减少，但不低于安全下限。',
      ],
      ['营养配比', '碳水化合物、蛋白质与脂肪按推荐的供能比例分配，并根据你的饮食习惯做出调整。'],
    ],
  },
};

/**
 * One page holds all the texts, and its script picks one in the browser. The part after # never
 * reaches the server, so render reads it on load and again on each hashchange; the type links in
 * the footer switch texts without a new request. For #/commonPage?type=2 the pattern captures "2"
 * and the user agreement appears, while a type without an entry, such as 3, shows the not-found
 * heading. Backslashes in that pattern are doubled because the template literal takes one away.
 */
export function commonPageHtml(): string {
  // JSON is also valid as a JavaScript literal, so it goes into the script as it stands. The texts
  // must not contain a closing script tag, which would end the script element early.
  const pages = JSON.stringify(PAGES);
  return `<!DOCTYPE html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Mealora</title><style>${STYLE}</style></head>
<body><main id="page"></main>
<footer><a href="#/commonPage?type=2">用户协议</a> · <a href="#/commonPage?type=1">隐私政策</a> ·
<a href="#/commonPage?type=4">饮食建议依据</a> · <a href="home.html">关于 Mealora</a></footer>
<script>
var PAGES = ${pages};
function esc(s) { return String(s).replace(/[&<>"]/g, function (c) {
  return { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' }[c]; }); }
function render() {
  var m = /^#\\/commonPage\\?(?:.*&)?type=(\\d+)/.exec(location.hash);
  var page = m && PAGES[m[1]];
  var el = document.getElementById('page');
  if (!page) { document.title = 'Mealora'; el.innerHTML = '<h1>页面不存在</h1>'; return; }
  document.title = page.title;
  el.innerHTML = '<h1>' + esc(page.title) + '</h1>' + page.sections.map(function (s) {
    return '<h2>' + esc(s[0]) + '</h2><p>' + esc(s[1]) + '</p>'; }).join('');
  window.scrollTo(0, 0);
}
window.addEventListener('hashchange', render);
render();
</script></body></html>`;
}

/**
 * A fixed page without a script of its own. Its footer links put index.html before the #, because
 * the agreements are rendered by the other page and a bare # link would stay here.
 */
export function homePageHtml(): string {
  return `<!DOCTYPE html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>关于 Mealora</title><style>${STYLE}</style></head>
<body><main>
<h1>Mealora · 你的 AI 饮食助手</h1>
<p>拍一张照片或说一句"早餐吃了个鸡蛋"，Mealora 就能识别食物、估算热量与营养，并记录到你的每日饮食中。</p>
<p>根据你的身体数据和目标，Mealora 为你制定个性化的饮食方案，陪你吃得健康、瘦得轻松。</p>
<h2>联系我们</h2>
<p>邮箱：support@mealora.cn</p>
</main>
<footer><a href="index.html#/commonPage?type=2">用户协议</a> · <a href="index.html#/commonPage?type=1">隐私政策</a></footer>
</body></html>`;
}
