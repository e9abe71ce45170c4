-- The sender's record line of a balance transfer, so that the review can say how it ended there.
ALTER TABLE transfer ADD COLUMN sender_log_id INTEGER REFERENCES account_log(id);

-- Transfers made before: find their line, and let the lines of reviewed ones tell the outcome.
UPDATE transfer SET sender_log_id = (
  SELECT l.id FROM account_log l
  WHERE l.user_id = transfer.from_user_id AND l.kind = transfer.kind AND l.amount = -transfer.amount
    AND l.scene = 50 AND l.describe LIKE '%（待审核）' AND abs(l.create_time - transfer.create_time) <= 1
  ORDER BY l.id LIMIT 1
) WHERE kind = 'balance_record' AND status IN (10, 20, 30);
UPDATE account_log SET describe = replace(describe, '（待审核）', '（已通过）')
  WHERE id IN (SELECT sender_log_id FROM transfer WHERE status = 20);
UPDATE account_log SET describe = replace(describe, '（待审核）', '（已驳回）')
  WHERE id IN (SELECT sender_log_id FROM transfer WHERE status = 30);

-- The seeded transfer note said every balance transfer waits for review; only those above ¥500 do.
UPDATE setting SET value = json_set(value, '$.transfer_remark',
  '转账前请核对收款人手机号。积分、贡献点和券的转账实时到账；余额转账500元以内实时到账，超过500元需后台审核，1个工作日内处理。')
  WHERE key = 'site'
    AND json_extract(value, '$.transfer_remark') = '转账实时到账，请核对收款人手机号；余额转账需后台审核，1个工作日内处理。';
