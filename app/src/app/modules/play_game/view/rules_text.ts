/** The rules shown before the first game and behind the information button, line by line. */
const rulesLines: readonly string[] = [
  '🎮 **Chào mừng đến với Zelquor!**',
  '',
  'Trong trò chơi này, bạn sẽ phải vượt qua ba mốc quan trọng tại các câu hỏi thứ 5, 10 và 15 để giành được phần thưởng lớn.',
  '',
  '📜 **Luật chơi:**',
  '- 🎯 Trả lời đúng để tiến lên các mốc điểm quan trọng.',
  '- 🔄 Trả lời sai, bạn sẽ quay lại các mốc điểm trước đó (5, 10).',
  '- ✅ Trả lời đúng, bạn sẽ tiến lên câu hỏi tiếp theo và có cơ hội giành thêm điểm số.',
  '',
  '🛠️ **Lựa chọn trợ giúp:**',
  '- 🔍 "50:50": Loại bỏ hai phương án sai.',
  '- 📞 Điện thoại cho người thân để nhờ họ giúp đỡ.',
  '- 🙋 Hỏi ý kiến từ khán giả trường quay để lấy ý kiến đa số.',
  '- 🧠 Tổ tư vấn từ MC Taviro để nhận được sự tư vấn từ một chuyên gia.',
  '- 🤝 Nhận ý kiến từ bạn đồng hành và các chuyên gia khi đối diện với MC Melsun và MC Giáo Sư Quenby. Các ý kiến này có thể giúp bạn đưa ra quyết định đúng đắn hơn khi trả lời câu hỏi.',
  '',
  '🏆 **Khi dừng lại:**',
  'Khi bạn dừng lại trong cuộc chơi, điểm số của bạn sẽ được bảo toàn.',
  '',
  '💡 **Chúc bạn may mắn và thành công trong cuộc phiêu lưu trí tuệ này!**',
];

/** The rules as written, ends with a line break; `**…**` marks a bold span. */
export const rulesText = rulesLines.join('\n') + '\n';

export interface TextSpan {
  readonly text: string;
  readonly bold: boolean;
}

/** The text cut into plain and bold spans; an unpaired `**` stays as it is written. */
export function boldSpans(text: string): TextSpan[] {
  const spans: TextSpan[] = [];
  const pattern = /\*\*(.+?)\*\*/gsu;
  let from = 0;
  for (const match of text.matchAll(pattern)) {
    if (match.index > from) spans.push({ text: text.slice(from, match.index), bold: false });
    spans.push({ text: match[1]!, bold: true });
    from = match.index + match[0].length;
  }
  if (from < text.length) spans.push({ text: text.slice(from), bold: false });
  return spans;
}
